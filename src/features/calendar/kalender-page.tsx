import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import type { CalendarBook, HolyDayTitle } from '../../library/catalogue';
import { dayView, monthAfter, monthView, type CalendarMonth, type CalendarView } from '../../navigation/calendar-view';
import { ToContentDoaPage, ToKalenderPage, ToMenuPage } from '../../navigation/page_event';
import { civilDateOf, type DayNumber } from '../../shared/calendar';
import { themedStyles } from '../../ui/comfort/comfort';
import { StandardBannerSlot, useStandardBanner } from '../../ui/widgets/banner-slot';
import { BackButton, HomeButton } from '../../ui/widgets/bar-buttons';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { DayPage } from './day-page';
import { monthInWords } from './civil-words';
import { MonthGrid } from './month-grid';
import { StepBar } from './step-bar';
import { useCalendarBook, useToday } from './use-calendar-book';

const FIRST_MONTH: CalendarMonth = { year: 1, month: 1 };
const LAST_MONTH: CalendarMonth = { year: 9999, month: 12 };
const sameMonth = (a: CalendarMonth, b: CalendarMonth): boolean => a.year === b.year && a.month === b.month;

/**
 * The Balinese calendar: a month's grid, or one day with its holy days and
 * their prayers. Everything is reckoned on the phone from the phone's copy;
 * nothing here asks the network but the banner.
 */
export function KalenderPage({ view }: { view: CalendarView }) {
  const dispatch = useDispatch();
  const styles = useStyles();
  const banner = useStandardBanner();
  const book = useCalendarBook();
  const today = useToday();
  const goBack = useScreenBack('Kalender', { view });
  useEffect(() => {
    void banner.loadBanner();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDay = (day: DayNumber) => dispatch(ToKalenderPage(dayView(day)));
  const openTitle = ({ title, category, contentId }: HolyDayTitle) => dispatch(ToContentDoaPage(title, category, contentId));
  const openMonth = (month: CalendarMonth) => dispatch(ToKalenderPage(monthView(month)));

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle>Kalender Bali</AppBarTitle>}
        leading={view.shows === 'month' ? <HomeButton onPress={() => dispatch(ToMenuPage())} /> : <BackButton onPress={goBack} />}
      />
      <View style={styles.body}>
        {view.shows === 'day' ? (
          <DayPage day={view.day} book={book} onOpenDay={openDay} onOpenTitle={openTitle} />
        ) : (
          <MonthPage month={view.month ?? civilDateOf(today)} today={today} book={book} onOpenDay={openDay} onOpenMonth={openMonth} />
        )}
      </View>
      <StandardBannerSlot slot={banner} />
    </View>
  );
}

interface MonthPageProps {
  month: CalendarMonth;
  today: DayNumber;
  book: CalendarBook;
  onOpenDay: (day: DayNumber) => void;
  onOpenMonth: (month: CalendarMonth) => void;
}

/** A month's grid under its name, with the months before and after a button away. */
function MonthPage({ month, today, book, onOpenDay, onOpenMonth }: MonthPageProps) {
  return (
    <ScrollView>
      <StepBar
        heading={monthInWords(month)}
        previous={{ label: 'Bulan sebelumnya', disabled: sameMonth(month, FIRST_MONTH), onPress: () => onOpenMonth(monthAfter(month, -1)) }}
        next={{ label: 'Bulan berikutnya', disabled: sameMonth(month, LAST_MONTH), onPress: () => onOpenMonth(monthAfter(month, 1)) }}
      />
      <MonthGrid month={month} today={today} book={book} onOpenDay={onOpenDay} />
    </ScrollView>
  );
}

const useStyles = themedStyles(() => ({
  screen: { flex: 1 },
  body: { flex: 1 },
}));
