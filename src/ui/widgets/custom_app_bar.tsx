import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { copyWith, fontPrimary, mainColor } from '../../shared/theme';
import { AppText } from './app-text';

export const APP_BAR_HEIGHT = 80;
const CORNER_RADIUS = 50;
const TOOLBAR_PADDING = 4;
const MIN_TITLE_INSET = 16;

interface CustomAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * The top bar of every screen but the splash: 80 high below the status bar,
 * whose area it also colours, with only the bottom-right corner rounded. The
 * title is centred on the whole bar, not on the room between the buttons.
 */
export function CustomAppBar({ title, leading, actions = [] }: CustomAppBarProps) {
  const { top } = useSafeAreaInsets();
  // The title keeps the same room on both sides, as wide as the wider of the two
  // button groups, so it stays centred on the bar and never runs under a button.
  const [leadingWidth, setLeadingWidth] = useState(0);
  const [actionsWidth, setActionsWidth] = useState(0);
  const titleInset = Math.max(leadingWidth, actionsWidth, MIN_TITLE_INSET) + TOOLBAR_PADDING;
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: top, height: APP_BAR_HEIGHT + top }]}>
      <View style={styles.toolbar}>
        <View pointerEvents="box-none" style={[styles.titleLayer, { paddingHorizontal: titleInset }]}>
          {title}
        </View>
        <View style={styles.side} onLayout={(event) => setLeadingWidth(event.nativeEvent.layout.width)}>
          {leading}
        </View>
        <View style={styles.side} onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}>
          {actions}
        </View>
      </View>
    </View>
  );
}

/** A title in the bar's default style: white Poppins 20 on one line, cut with an ellipsis when long. */
export function AppBarTitle({ children }: { children: string }) {
  return (
    <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.defaultTitle}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  defaultTitle: copyWith(fontPrimary, { color: '#FFFFFF', fontSize: 20 }),
  bar: {
    backgroundColor: mainColor,
    borderBottomRightRadius: CORNER_RADIUS,
    overflow: 'hidden',
  },
  toolbar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: TOOLBAR_PADDING,
  },
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
