import type { ColorScheme } from '../shared/palette';

export interface SystemBarsProps {
  /** The theme the app draws in. */
  readonly scheme: ColorScheme;
  /** Whether the theme follows the phone's own setting rather than the user's choice. */
  readonly followsSystem: boolean;
  /** The colour behind every screen. */
  readonly background: string;
  /** The colour of the top bars. */
  readonly bar: string;
}
