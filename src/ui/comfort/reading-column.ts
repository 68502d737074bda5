import type { ViewStyle } from 'react-native';

/** The widest a line of prayer and meaning runs, so that a desktop reads it as a page, not a banner. */
export const READING_COLUMN_MAX_WIDTH = 720;

/** The reading screens' text column: the whole width of a phone, centred and at most 720 wide on a wider screen. */
export const readingColumn: ViewStyle = Object.freeze({ width: '100%', maxWidth: READING_COLUMN_MAX_WIDTH, alignSelf: 'center' });
