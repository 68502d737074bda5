import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { mainColor } from '../../shared/theme';

export const APP_BAR_HEIGHT = 80;
const CORNER_RADIUS = 50;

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
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: top, height: APP_BAR_HEIGHT + top }]}>
      <View style={styles.toolbar}>
        <View pointerEvents="box-none" style={styles.titleLayer}>
          {title}
        </View>
        <View style={styles.side}>{leading}</View>
        <View style={styles.side}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
    paddingHorizontal: 4,
  },
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  side: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
