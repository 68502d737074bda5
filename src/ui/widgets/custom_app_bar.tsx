import { useState, type ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles, useTitleLines } from '../comfort/comfort';
import { AppText } from './app-text';

export const APP_BAR_HEIGHT = 80;
const CORNER_RADIUS = 50;
const TOOLBAR_PADDING = 4;
const MIN_TITLE_INSET = 16;
/** A bar title grows with the phone's text at most this far, and wraps beyond. */
export const BAR_TITLE_MAX_FONT_SCALE = 1.5;

interface CustomAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * The top bar of every screen but the splash: 80 high below the status bar,
 * whose area it also colours, with only the bottom-right corner rounded. The
 * title is centred on the whole bar, not on the room between the buttons; a
 * title that wraps under large text makes the bar taller.
 */
export function CustomAppBar({ title, leading, actions = [] }: CustomAppBarProps) {
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  // The title keeps the same room on both sides, as wide as the wider of the two
  // button groups, so it stays centred on the bar and never runs under a button.
  const [leadingWidth, setLeadingWidth] = useState(0);
  const [actionsWidth, setActionsWidth] = useState(0);
  const titleInset = Math.max(leadingWidth, actionsWidth, MIN_TITLE_INSET) + TOOLBAR_PADDING;
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: top, minHeight: APP_BAR_HEIGHT + top }]}>
      <View style={styles.toolbar}>
        <View testID="app-bar-title" style={[styles.titleRoom, { paddingHorizontal: titleInset }]}>
          {title}
        </View>
        <View pointerEvents="box-none" style={styles.buttons}>
          <View style={styles.side} onLayout={(event) => setLeadingWidth(event.nativeEvent.layout.width)}>
            {leading}
          </View>
          <View style={styles.side} onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}>
            {actions}
          </View>
        </View>
      </View>
    </View>
  );
}

interface AppBarTitleProps {
  children: string;
  style?: TextStyle;
  /** The larger bold name of the home and the built-in pages. */
  headline?: boolean;
  /** What a screen reader says, where the drawn text is not a word as written ("S w a r i k a"). */
  spokenName?: string;
}

/**
 * A screen's name in its top bar and the screen's heading, by default white
 * Poppins 20: one line cut with an ellipsis at the app's text size; under
 * larger text it grows at most half again and wraps onto up to three lines
 * rather than being cut to a letter.
 */
export function AppBarTitle({ children, style, headline = false, spokenName }: AppBarTitleProps) {
  const styles = useStyles();
  const lines = useTitleLines();
  const large = lines > 1;
  return (
    <AppText
      accessibilityRole="header"
      accessibilityLabel={spokenName}
      numberOfLines={lines}
      ellipsizeMode="tail"
      maxFontScale={BAR_TITLE_MAX_FONT_SCALE}
      style={[styles.defaultTitle, headline && styles.headline, large && styles.centredLines, style]}
    >
      {children}
    </AppText>
  );
}

const useStyles = themedStyles((palette) => ({
  defaultTitle: copyWith(fontPrimary, { color: palette.onBar, fontSize: 20 }),
  headline: { fontSize: 24, fontWeight: '700' },
  centredLines: { textAlign: 'center' },
  bar: {
    backgroundColor: palette.bar,
    borderBottomRightRadius: CORNER_RADIUS,
    overflow: 'hidden',
  },
  toolbar: {
    minHeight: APP_BAR_HEIGHT,
    justifyContent: 'center',
  },
  titleRoom: {
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: TOOLBAR_PADDING,
  },
  side: {
    flexDirection: 'row',
    alignItems: 'center',
  },
}));
