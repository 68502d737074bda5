// A day's whole Balinese date and the words screens show for it: in brief
// ("Buda Kliwon Dungulan") and in words, with the sasih and its lunar day.
import { civilDateOf, daysInMonth, dayNumberOf, type CivilDate, type DayNumber } from './day-number';
import { holyDaysOf, type HolyDayException } from './holy-day-calendar';
import type { HolyDay } from './holy-days';
import { pawukonOf, type Pawukon } from './pawukon';
import { sakaDateOf, type LunarDay, type SakaDate } from './saka';

export interface BalineseDay {
  readonly day: DayNumber;
  readonly civil: CivilDate;
  readonly pawukon: Pawukon;
  readonly saka: SakaDate;
  readonly holyDays: readonly HolyDay[];
}

export function balineseDayOf(day: DayNumber, exceptions: readonly HolyDayException[] = []): BalineseDay {
  return { day, civil: civilDateOf(day), pawukon: pawukonOf(day), saka: sakaDateOf(day), holyDays: holyDaysOf(day, exceptions) };
}

/** "Buda Kliwon Dungulan": the seven-day and five-day weeks and the wuku. */
export function briefBalineseDate(pawukon: Pawukon): string {
  return `${pawukon.saptawara.name} ${pawukon.pancawara.name} ${pawukon.wuku.name}`;
}

const lunarDayText = (lunar: LunarDay): string => `${lunar.half === 'penanggal' ? 'Penanggal' : 'Pangelong'} ${lunar.number}`;

/** "Penanggal 1", or both lunar days of a ngunaratri day: "Pangelong 15 dan Penanggal 1". */
export function lunarDaysText(saka: SakaDate): string {
  return saka.lunarDays.map(lunarDayText).join(' dan ');
}

/** "Buda Kliwon Dungulan, Penanggal 1 Sasih Kadasa, Saka 1942". */
export function balineseDateInWords(pawukon: Pawukon, saka: SakaDate): string {
  return `${briefBalineseDate(pawukon)}, ${lunarDaysText(saka)} Sasih ${saka.sasih.label}, Saka ${saka.sakaYear}`;
}

/** Every day of a civil month, in order. */
export function monthOfDays(year: number, month: number, exceptions: readonly HolyDayException[] = []): BalineseDay[] {
  const first = dayNumberOf({ year, month, day: 1 });
  return Array.from({ length: daysInMonth(year, month) }, (_, offset) => balineseDayOf(first + offset, exceptions));
}
