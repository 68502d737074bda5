import { useMemo } from 'react';
import { calendarBook, EMPTY_CALENDAR_BOOK, type CalendarBook, type HolyDayTitle } from '../../library/catalogue';
import { balineseDayOf, todayDayNumber, type BalineseDay, type DayNumber, type HolyDay } from '../../shared/calendar';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

/** The exceptions and the holy days' titles from the phone's copy; until they are read, none. */
export function useCalendarBook(): CalendarBook {
  return useCatalogueLoad(EMPTY_CALENDAR_BOOK, calendarBook).value;
}

/** Today, the phone's own civil date, read once when the screen starts. */
export function useToday(): DayNumber {
  return useMemo(() => todayDayNumber(), []);
}

/** A holy day with the titles the corpus says on it. */
export interface HolyDayWithTitles {
  readonly holyDay: HolyDay;
  readonly titles: readonly HolyDayTitle[];
}

/** A day's Balinese date and holy days, the corpus's exceptions applied, each with its titles. */
export function dayWithTitles(day: DayNumber, book: CalendarBook): { readonly date: BalineseDay; readonly holyDays: readonly HolyDayWithTitles[] } {
  const date = balineseDayOf(day, book.exceptions);
  return { date, holyDays: date.holyDays.map((holyDay) => ({ holyDay, titles: book.titlesOf(holyDay.key) })) };
}

/** The titles of a day's holy days, each title once, at the first holy day's content. */
export function titlesOfDay(holyDays: readonly HolyDayWithTitles[]): HolyDayTitle[] {
  const seen = new Set<number>();
  return holyDays.flatMap(({ titles }) => titles).filter(({ title }) => !seen.has(title.id) && Boolean(seen.add(title.id)));
}
