// The one place the calendar reads the clock: today is the phone's own civil
// date, read in its local time zone, as the person holding it counts the day.
import { dayNumberOf, type DayNumber } from './day-number';

export function todayDayNumber(now: Date = new Date()): DayNumber {
  return dayNumberOf({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}
