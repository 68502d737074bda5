import { Pressable, View } from 'react-native';
import type { CalendarBook } from '../../library/catalogue';
import { dayView } from '../../navigation/calendar-view';
import { ToKalenderPage } from '../../navigation/page_event';
import { HOLY_DAYS, nextHolyDay, type DayNumber, type HolyDay } from '../../shared/calendar';
import { foldedWords, spellingKey } from '../../shared/matching';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles, usePalette } from '../../ui/comfort/comfort';
import { AppIcon } from '../../ui/widgets/app-icon';
import { AppText } from '../../ui/widgets/app-text';
import { GradientBox } from '../../ui/widgets/gradient-box';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { civilDateInWords } from './civil-words';

const containsAll = (words: readonly string[], wanted: readonly string[]): boolean => wanted.every((word) => words.includes(word));
/** A text's words as search spells them: "Sarasvatī" and "Saraswati" are the same words. */
const spelledWords = (text: string): string[] => foldedWords(text).map(spellingKey);

/**
 * The holy days a keyword names: every word of the name is among its words
 * ("hari raya galungan"), with diacritics, case and spelling folded as
 * search folds them. A name within a longer one that is also named ("kuningan" in
 * "penampahan kuningan") gives way to it.
 */
export function holyDaysNamed(keyword: string): HolyDay[] {
  const words = spelledWords(keyword);
  const named = HOLY_DAYS.filter((holyDay) => containsAll(words, spelledWords(holyDay.name)));
  return named.filter((holyDay) => !named.some((other) => other !== holyDay && other.name.length > holyDay.name.length && containsAll(spelledWords(other.name), spelledWords(holyDay.name))));
}

/** The next date, from today on, of each holy day a keyword names, each a tap away from its day in the calendar. */
export function NextHolyDays({ keyword, today, book }: { keyword: string; today: DayNumber; book: CalendarBook }) {
  const offers = holyDaysNamed(keyword).flatMap((holyDay) => {
    const day = nextHolyDay(holyDay.key, today, book.exceptions);
    return day === undefined ? [] : [{ holyDay, day }];
  });
  if (offers.length === 0) return null;
  return (
    <View>
      {offers.map(({ holyDay, day }) => (
        <NextDateCard key={holyDay.key} holyDay={holyDay} day={day} isToday={day === today} />
      ))}
    </View>
  );
}

function NextDateCard({ holyDay, day, isToday }: { holyDay: HolyDay; day: DayNumber; isToday: boolean }) {
  const dispatch = useDispatch();
  const styles = useStyles();
  const palette = usePalette();
  const name = isToday ? `${holyDay.name} hari ini` : `${holyDay.name} berikutnya`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name}, ${civilDateInWords(day)}`} onPress={() => dispatch(ToKalenderPage(dayView(day)))} style={styles.card}>
      <GradientBox style={styles.box}>
        <AppIcon name="calendar" size={24} color={palette.accent} />
        <View style={styles.gap} />
        <View style={styles.lines}>
          <AppText style={styles.name}>{name}</AppText>
          <AppText style={styles.date}>{civilDateInWords(day)}</AppText>
        </View>
      </GradientBox>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  card: { marginHorizontal: 10, marginTop: 10 },
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10 },
  gap: { width: 10 },
  lines: { flex: 1 },
  name: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.holyDay }),
  date: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.textDark }),
}));
