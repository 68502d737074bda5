import { Pressable, View } from 'react-native';
import type { Title } from '../../models/title';
import { themedStyles, usePalette } from '../../ui/comfort/comfort';
import { AppIcon } from '../../ui/widgets/app-icon';
import { AppText } from '../../ui/widgets/app-text';
import { useDailySet } from './use-daily-set';

export const ADD_TO_DAILY_SET = 'Tambahkan ke Doa Harianku';
export const REMOVE_FROM_DAILY_SET = 'Hapus dari Doa Harianku';

/** A title screen's button that puts the title in the reader's daily set, or takes it out. */
export function DailySetToggle({ title }: { title: Title }) {
  const { titleIds, toggle } = useDailySet();
  const styles = useStyles();
  const palette = usePalette();
  const inSet = titleIds?.includes(title.id) ?? false;
  const label = inSet ? REMOVE_FROM_DAILY_SET : ADD_TO_DAILY_SET;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${title.title}`}
        // Nothing is known of the stored set yet: a press now could not tell adding from removing.
        disabled={titleIds === null}
        onPress={() => toggle(title.id)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcon name={inSet ? 'playlist-check' : 'playlist-plus'} size={22} color={palette.accent} />
        <AppText style={styles.label}>{label}</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  // Shrinks beside the text size bar, its label wrapping under large text.
  row: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 6, flexShrink: 1 },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8, gap: 8, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '700', color: palette.textDark, flexShrink: 1 },
}));
