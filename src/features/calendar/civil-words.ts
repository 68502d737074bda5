import { civilDateOf, weekdayOf, type DayNumber } from '../../shared/calendar';
import type { CalendarMonth } from '../../navigation/calendar-view';

// Civil dates in Indonesian words, as the calendar and its offers show them.

export const WEEKDAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
export const MONTH_NAMES = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

/** "November 2025". */
export function monthInWords({ year, month }: CalendarMonth): string {
  return `${MONTH_NAMES[month - 1] ?? ''} ${year}`;
}

/** "Rabu, 19 November 2025". */
export function civilDateInWords(day: DayNumber): string {
  const { year, month, day: dayOfMonth } = civilDateOf(day);
  return `${WEEKDAY_NAMES[weekdayOf(day)] ?? ''}, ${dayOfMonth} ${monthInWords({ year, month })}`;
}
