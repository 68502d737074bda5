// Which holy days fall on a day, by the reckoning alone: the Pawukon's days
// (the same day of every 210-day cycle), the days where the five-, three- and
// seven-day weeks meet, and the Saka year's days. Dated exceptions are applied
// on top of this by the calendar (holy-day-calendar.ts).
import type { HolyDayKey } from './holy-days';
import { PAWUKON_DAYS, pawukonDayOf, pawukonOf } from './pawukon';
import { sakaDateOf, type SakaDate } from './saka';
import type { DayNumber } from './day-number';

/** The holy days of one day of the 210-day cycle (0 is Redite Paing Sinta). */
const PAWUKON_HOLY_DAYS: ReadonlyMap<number, readonly HolyDayKey[]> = new Map<number, readonly HolyDayKey[]>([
  [0, ['banyu-pinaruh']], // Redite Paing Sinta
  [1, ['soma-ribek']], // Soma Pon Sinta
  [2, ['sabuh-mas']], // Anggara Wage Sinta
  [3, ['pagerwesi']], // Buda Kliwon Sinta
  [13, ['tumpek-landep']], // Saniscara Kliwon Landep
  [48, ['tumpek-wariga']], // Saniscara Kliwon Wariga
  [67, ['sugihan-jawa']], // Wraspati Wage Sungsang
  [68, ['sugihan-bali']], // Sukra Kliwon Sungsang
  [72, ['penampahan-galungan']], // Anggara Wage Dungulan
  [73, ['galungan']], // Buda Kliwon Dungulan
  [74, ['manis-galungan']], // Wraspati Umanis Dungulan
  [82, ['penampahan-kuningan']], // Sukra Wage Kuningan
  [83, ['kuningan', 'tumpek-kuningan']], // Saniscara Kliwon Kuningan
  [118, ['tumpek-krulut']], // Saniscara Kliwon Krulut
  [153, ['tumpek-kandang']], // Saniscara Kliwon Uye
  [188, ['tumpek-wayang']], // Saniscara Kliwon Wayang
  [209, ['saraswati']], // Saniscara Umanis Watugunung
]);

const KAJENG = 2;
const KLIWON = 4;
const WAGE = 3;
const ANGGARA = 2;
const BUDA = 3;

function weekMeetings(day: DayNumber): HolyDayKey[] {
  const { triwara, pancawara, saptawara } = pawukonOf(day);
  const keys: HolyDayKey[] = [];
  if (triwara.index === KAJENG && pancawara.index === KLIWON) keys.push('kajeng-kliwon');
  if (saptawara.index === BUDA && pancawara.index === WAGE) keys.push('buda-cemeng');
  if (saptawara.index === ANGGARA && pancawara.index === KLIWON) keys.push('anggara-kasih');
  return keys;
}

const startsKadasa = (today: SakaDate, yesterday: SakaDate): boolean =>
  today.sasih.name === 'Kadasa' && !today.sasih.nampih && yesterday.sasih.name !== 'Kadasa';

function sakaHolyDays(day: DayNumber): HolyDayKey[] {
  const dayBefore = sakaDateOf(day - 2);
  const yesterday = sakaDateOf(day - 1);
  const today = sakaDateOf(day);
  const tomorrow = sakaDateOf(day + 1);
  // Nyepi is the first day of Kadasa: the day after Tilem Kasanga, later by a day when a ngunaratri joins the two.
  const nyepiYesterday = startsKadasa(yesterday, dayBefore);
  const nyepiToday = startsKadasa(today, yesterday);
  const nyepiTomorrow = startsKadasa(tomorrow, today);
  const keys: HolyDayKey[] = [];
  if (today.purnama) keys.push('purnama');
  if (today.tilem) keys.push('tilem');
  // Siwaratri is kept on the fourteenth pangelong of Kapitu, the eve of Tilem Kapitu.
  if (today.sasih.name === 'Kapitu' && today.lunarDays.some((lunar) => lunar.half === 'pangelong' && lunar.number === 14)) {
    keys.push('siwaratri');
  }
  if (nyepiTomorrow) keys.push('pengerupukan');
  if (nyepiToday) keys.push('nyepi');
  if (nyepiYesterday) keys.push('ngembak-geni');
  return keys;
}

/** The holy days the reckoning gives a day, in the order of the list of holy days. */
export function reckonedHolyDays(day: DayNumber): HolyDayKey[] {
  const pawukon = PAWUKON_HOLY_DAYS.get(pawukonDayOf(day)) ?? [];
  return [...pawukon, ...weekMeetings(day), ...sakaHolyDays(day)];
}

/** The holy days that recur on a fixed day of the Pawukon, with that day: the next one is at most 210 days away. */
export function pawukonDayOfHolyDay(key: HolyDayKey): number | undefined {
  for (const [dayOfCycle, keys] of PAWUKON_HOLY_DAYS) if (keys.includes(key)) return dayOfCycle;
  return undefined;
}

export { PAWUKON_DAYS };
