import { Pressable, View } from 'react-native';
import type { HolyDayTitle } from '../../library/catalogue';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles, usePalette } from '../../ui/comfort/comfort';
import { AppIcon } from '../../ui/widgets/app-icon';
import { AppText } from '../../ui/widgets/app-text';
import { GradientBox } from '../../ui/widgets/gradient-box';
import type { HolyDayWithTitles } from './use-calendar-book';

export const NO_HOLY_DAY = 'Tidak ada hari suci pada hari ini.';
export const NO_PRAYER_YET = 'Doanya belum ada di Swarika.';

/** A day's holy days by name, each with the titles said on it; a tap opens the title. */
export function HolyDayPrayers({ holyDays, onOpen }: { holyDays: readonly HolyDayWithTitles[]; onOpen: (title: HolyDayTitle) => void }) {
  const styles = useStyles();
  if (holyDays.length === 0) return <AppText style={styles.message}>{NO_HOLY_DAY}</AppText>;
  return (
    <View>
      {holyDays.map(({ holyDay, titles }) => (
        <View key={holyDay.key} style={styles.holyDay}>
          <AppText accessibilityRole="header" style={styles.name}>
            {holyDay.name}
          </AppText>
          {titles.length === 0 ? <AppText style={styles.message}>{NO_PRAYER_YET}</AppText> : null}
          {titles.map((title) => (
            <TitleEntry key={title.title.id} title={title} onPress={() => onOpen(title)} />
          ))}
        </View>
      ))}
    </View>
  );
}

function TitleEntry({ title, onPress }: { title: HolyDayTitle; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title.title.title} onPress={onPress} style={styles.entry}>
      <GradientBox style={styles.entryBox}>
        <AppIcon name="book-open-variant" size={22} color={palette.accent} />
        <View style={styles.iconGap} />
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.entryText}>
          {title.title.title}
        </AppText>
      </GradientBox>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  holyDay: { paddingBottom: 10 },
  name: { ...copyWith(fontPrimary, { fontSize: 16, fontWeight: '700', color: palette.holyDay }), paddingHorizontal: 10, paddingBottom: 6 },
  message: { ...copyWith(fontPrimary, { fontSize: 14, color: palette.textMessage }), paddingHorizontal: 10, paddingBottom: 6 },
  entry: { marginHorizontal: 10, marginBottom: 8, minHeight: 50 },
  entryBox: { flex: 1, minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
  iconGap: { width: 10 },
  entryText: { ...copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.textDark }), flex: 1 },
}));
