import { View } from 'react-native';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles, usePalette } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { IconButton } from '../../ui/widgets/icon-button';

interface Step {
  label: string;
  onPress: () => void;
  /** At the calendar's first or last day. */
  disabled?: boolean;
}

/** What is shown (a month, a day) as a heading, between the buttons to the one before and the one after. */
export function StepBar({ heading, previous, next }: { heading: string; previous: Step; next: Step }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.bar}>
      <IconButton icon="chevron-left" label={previous.label} color={palette.textDark} onPress={previous.onPress} disabled={previous.disabled} />
      <AppText accessibilityRole="header" style={styles.heading}>
        {heading}
      </AppText>
      <IconButton icon="chevron-right" label={next.label} color={palette.textDark} onPress={next.onPress} disabled={next.disabled} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  heading: { ...copyWith(fontPrimary, { fontSize: 16, fontWeight: '700', color: palette.textDark }), flex: 1, textAlign: 'center' },
}));
