import { ScrollView } from 'react-native';
import type { CalendarBook, HolyDayTitle } from '../../library/catalogue';
import { balineseDateInWords, type DayNumber } from '../../shared/calendar';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { GradientBox } from '../../ui/widgets/gradient-box';
import { HolyDayPrayers } from './holy-day-prayers';
import { civilDateInWords } from './civil-words';
import { StepBar } from './step-bar';
import { dayWithTitles } from './use-calendar-book';

interface DayPageProps {
  day: DayNumber;
  book: CalendarBook;
  onOpenDay: (day: DayNumber) => void;
  onOpenTitle: (title: HolyDayTitle) => void;
}

/** One day: its civil date, its Balinese date in words, and its holy days with their prayers. */
export function DayPage({ day, book, onOpenDay, onOpenTitle }: DayPageProps) {
  const styles = useStyles();
  const { date, holyDays } = dayWithTitles(day, book);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <StepBar
        heading={civilDateInWords(day)}
        previous={{ label: 'Hari sebelumnya', onPress: () => onOpenDay(day - 1) }}
        next={{ label: 'Hari berikutnya', onPress: () => onOpenDay(day + 1) }}
      />
      <GradientBox style={styles.dateBox}>
        <AppText style={styles.balineseDate}>{balineseDateInWords(date.pawukon, date.saka)}</AppText>
      </GradientBox>
      <AppText accessibilityRole="header" style={styles.heading}>
        Hari suci
      </AppText>
      <HolyDayPrayers holyDays={holyDays} onOpen={onOpenTitle} />
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { paddingBottom: 20 },
  dateBox: { marginHorizontal: 10, padding: 14, borderRadius: 10 },
  balineseDate: copyWith(fontPrimary, { fontSize: 16, fontWeight: '700', color: palette.textDark }),
  heading: { ...copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.textDark }), paddingLeft: 10, paddingTop: 20, paddingBottom: 10 },
}));
