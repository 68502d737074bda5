// What a reminder says and when, the same on the phone's notifications and in
// the web build's calendar files.
import type { HolyDay } from './calendar/holy-days';

export const TRISANDHYA_TITLE = 'Puja Trisandhya';

/** The title the Trisandhya reminder opens; an id never changes its prayer. */
export const TRISANDHYA_TITLE_ID = 6;

/** The times of the broadcast Trisandhya, in the phone's local time. */
export const TRISANDHYA_TIMES = [
  { hour: 6, minute: 0 },
  { hour: 12, minute: 0 },
  { hour: 18, minute: 0 },
] as const;

/** The eve's reminder, at 19.00 the day before. */
export const HOLY_DAY_EVE_TIME = { hour: 19, minute: 0 } as const;

/** "06.00", as Indonesian writes the time. */
export function clockText({ hour, minute }: { readonly hour: number; readonly minute: number }): string {
  return `${String(hour).padStart(2, '0')}.${String(minute).padStart(2, '0')}`;
}

/** "Galungan", "Galungan dan Kajeng Kliwon", "Purnama, Kajeng Kliwon dan Tumpek Landep". */
export function holyDayNames(days: readonly HolyDay[]): string {
  const names = days.map((day) => day.name);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} dan ${names[names.length - 1] ?? ''}`;
}

/** What the eve's reminder says: "Besok Galungan". */
export function holyDayEveText(days: readonly HolyDay[]): string {
  return `Besok ${holyDayNames(days)}`;
}
