import { dayNumberOfIso, isoDateOf, type DayNumber } from '../shared/calendar';

// What the calendar screen shows, and how its address says it: `/kalender`
// for the month of today, `/kalender/2025-11` for another month and
// `/kalender/2025-11-19` for one day.

export interface CalendarMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

export type CalendarView =
  /** A month's grid; null is the month of today, whatever day that is. */
  | { readonly shows: 'month'; readonly month: CalendarMonth | null }
  | { readonly shows: 'day'; readonly day: DayNumber };

export const monthView = (month: CalendarMonth | null): CalendarView => ({ shows: 'month', month });
export const dayView = (day: DayNumber): CalendarView => ({ shows: 'day', day });

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** What follows `/kalender/` in the view's address; null for the month of today, which is `/kalender` itself. */
export function calendarPathPart(view: CalendarView): string | null {
  if (view.shows === 'day') return isoDateOf(view.day);
  return view.month === null ? null : `${pad(view.month.year, 4)}-${pad(view.month.month, 2)}`;
}

const MONTH = /^(\d{4})-(\d{2})$/;

/** The view an address names; null for a text that is no month and no real date. */
export function calendarViewOf(part: string | null): CalendarView | null {
  if (part === null) return monthView(null);
  const month = MONTH.exec(part);
  if (month) {
    const year = Number(month[1]);
    const number = Number(month[2]);
    return year >= 1 && number >= 1 && number <= 12 ? monthView({ year, month: number }) : null;
  }
  const day = dayNumberOfIso(part);
  return day === undefined ? null : dayView(day);
}

/** The month before or after, by `step` months. */
export function monthAfter({ year, month }: CalendarMonth, step: number): CalendarMonth {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
