import { View } from 'react-native';
import { READING_TEXT_SIZES } from '../../shared/text-size';
import { AppText } from '../widgets/app-text';
import { IconButton } from '../widgets/icon-button';
import { themedStyles, usePalette, useReadingTextSize } from './comfort';

export const LARGER_TEXT = 'Perbesar teks';
export const SMALLER_TEXT = 'Perkecil teks';

const SMALLEST = READING_TEXT_SIZES[0];
const LARGEST = READING_TEXT_SIZES[READING_TEXT_SIZES.length - 1];

/**
 * The reading screens' text size, beside the text they size (the top bars are
 * full): the size in percent and a button each way, dimmed at either end.
 */
export function TextSizeBar() {
  const { size, step } = useReadingTextSize();
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View testID="text-size-bar" style={styles.bar}>
      <AppText accessibilityLiveRegion="polite" accessibilityLabel={`Ukuran teks ${size} persen`} style={styles.size}>
        {`${size}%`}
      </AppText>
      <IconButton icon="format-font-size-decrease" label={SMALLER_TEXT} color={palette.accent} disabled={size === SMALLEST} onPress={() => step(-1)} />
      <IconButton icon="format-font-size-increase" label={LARGER_TEXT} color={palette.accent} disabled={size === LARGEST} onPress={() => step(1)} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 6, minHeight: 48 },
  size: { fontSize: 14, fontWeight: '700', color: palette.textDark, marginRight: 4 },
}));
