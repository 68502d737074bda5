import { Pressable, View } from 'react-native';
import type { CalendarBook } from '../../library/catalogue';
import type { CalendarMonth } from '../../navigation/calendar-view';
import { briefBalineseDate, monthOfDays, weekdayOf, type BalineseDay, type DayNumber } from '../../shared/calendar';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { civilDateInWords, WEEKDAY_NAMES } from './civil-words';

const SAPTAWARA = ['Redite', 'Soma', 'Anggara', 'Buda', 'Wraspati', 'Sukra', 'Saniscara'] as const;

/** The days of a month in weeks from Minggu (Redite) to Sabtu (Saniscara); days of the months around are left empty. */
function weeksOf(days: readonly BalineseDay[]): (BalineseDay | null)[][] {
  const first = days[0];
  const lead: null[] = first === undefined ? [] : Array<null>(weekdayOf(first.day)).fill(null);
  const cells = [...lead, ...days];
  const weeks: (BalineseDay | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) {
    const week = cells.slice(start, start + 7);
    weeks.push([...week, ...Array<null>(7 - week.length).fill(null)]);
  }
  return weeks;
}

interface MonthGridProps {
  month: CalendarMonth;
  today: DayNumber;
  book: CalendarBook;
  onOpenDay: (day: DayNumber) => void;
}

/**
 * A month's grid. A week of the grid, Minggu to Sabtu, is one wuku (Redite to
 * Saniscara), named above it; each day shows its pancawara, and a holy day
 * its mark. Together with the column's saptawara that is the day's Balinese
 * date in brief, which its label reads out whole.
 */
export function MonthGrid({ month, today, book, onOpenDay }: MonthGridProps) {
  const styles = useStyles();
  const weeks = weeksOf(monthOfDays(month.year, month.month, book.exceptions));
  return (
    <View>
      <View style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {WEEKDAY_NAMES.map((weekday, index) => (
          <View key={weekday} style={styles.cell}>
            <AppText style={styles.weekday}>{weekday.slice(0, 3)}</AppText>
            <AppText numberOfLines={1} style={styles.saptawara}>
              {SAPTAWARA[index]}
            </AppText>
          </View>
        ))}
      </View>
      {weeks.map((week, index) => {
        const wuku = week.find((day) => day !== null)?.pawukon.wuku.name ?? '';
        return (
          <View key={index}>
            <AppText style={styles.wuku}>Wuku {wuku}</AppText>
            <View style={styles.row}>
              {week.map((day, place) =>
                day === null ? <View key={`empty-${place}`} style={styles.cell} /> : <DayCell key={day.day} day={day} isToday={day.day === today} onPress={() => onOpenDay(day.day)} />,
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

function DayCell({ day, isToday, onPress }: { day: BalineseDay; isToday: boolean; onPress: () => void }) {
  const styles = useStyles();
  const holy = day.holyDays.length > 0;
  const label = [civilDateInWords(day.day), briefBalineseDate(day.pawukon), ...day.holyDays.map((holyDay) => holyDay.name), ...(isToday ? ['hari ini'] : [])].join(', ');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.cell, styles.dayCell, isToday && styles.today]}>
      <AppText style={[styles.dayNumber, holy && styles.holyNumber]}>{String(day.civil.day)}</AppText>
      <AppText numberOfLines={1} style={styles.pancawara}>
        {day.pawukon.pancawara.name}
      </AppText>
      <View testID={holy ? 'holy-day-mark' : undefined} style={[styles.mark, holy && styles.holyMark]} />
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', paddingHorizontal: 4 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  dayCell: { borderRadius: 10, paddingVertical: 4, minHeight: 48 },
  today: { backgroundColor: palette.secondary },
  weekday: copyWith(fontPrimary, { fontSize: 12, fontWeight: '700', color: palette.textDark }),
  saptawara: copyWith(fontPrimary, { fontSize: 10, color: palette.textDark }),
  wuku: { ...copyWith(fontPrimary, { fontSize: 11, fontWeight: '700', color: palette.textDark }), paddingLeft: 10, paddingTop: 4 },
  dayNumber: copyWith(fontPrimary, { fontSize: 16, fontWeight: '700', color: palette.textDark }),
  holyNumber: { color: palette.holyDay },
  pancawara: copyWith(fontPrimary, { fontSize: 10, color: palette.textDark }),
  mark: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  holyMark: { backgroundColor: palette.holyDay },
}));
