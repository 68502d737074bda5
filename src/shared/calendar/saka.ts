// The Saka date of a day: its lunar day (penanggal, pangelong), its sasih and
// its Saka year, reckoned by the Balinese convention, never from the moon's
// position. Lunar days are counted as solar days, with one solar day holding
// two lunar days (ngunaratri) every 63 days (9 wuku). The pengalantaka "Eka
// Sungsang ka Paing" puts that day one day earlier in the 63-day cycle than
// "Eka Sungsang ka Pon" did before it; the change took effect in January 2000.
// From Saka 1925 (2003) the intercalary months follow the 19-year cycle:
// Nampih Destha when the Saka year leaves 6, 11 or 0 divided by 19, Nampih
// Sadha when it leaves 3, 8, 14 or 16.
import { dayNumberOf, type DayNumber } from './day-number';

export const SASIH_NAMES = [
  'Kasa', 'Karo', 'Katiga', 'Kapat', 'Kalima', 'Kanem', 'Kapitu', 'Kawolu', 'Kasanga', 'Kadasa', 'Destha', 'Sadha',
] as const;
export type SasihName = (typeof SASIH_NAMES)[number];

export interface Sasih {
  /** The month it is, or the month it repeats when it is an intercalary month. */
  readonly name: SasihName;
  readonly nampih: boolean;
  /** "Kadasa", or "Nampih Destha" for an intercalary month ("Mala Destha" before Saka 1915). */
  readonly label: string;
}

/** A lunar day: 1 to 15 of the penanggal (waxing) or of the pangelong (waning). */
export interface LunarDay {
  readonly half: 'penanggal' | 'pangelong';
  readonly number: number;
}

export interface SakaDate {
  readonly sakaYear: number;
  readonly sasih: Sasih;
  /** The day's lunar days in order: two on a ngunaratri day, one on any other. */
  readonly lunarDays: readonly [LunarDay] | readonly [LunarDay, LunarDay];
  readonly ngunaratri: boolean;
  readonly purnama: boolean;
  readonly tilem: boolean;
}

const mod = (a: number, b: number): number => ((a % b) + b) % b;

const NGUNARATRI_CYCLE = 63;
/** 24 March 2020 was a ngunaratri day holding Tilem Kasanga 1941 and the first penanggal of Kadasa 1942. */
const PAING_NGUNARATRI = dayNumberOf({ year: 2020, month: 3, day: 24 });
/**
 * The first day reckoned by Eka Sungsang ka Paing, Tilem Kanem 1921. The change
 * also put the count one lunar day ahead, so this day holds two lunar days.
 */
const PAING_FROM = dayNumberOf({ year: 2000, month: 1, day: 6 });

/**
 * The count of lunar days up to the end of a day, 1 being the first penanggal
 * of Kadasa 1942. Eka Sungsang ka Pon held its ngunaratri the day after the
 * Paing one, and counted one lunar day behind it.
 */
function lunarCountAtEnd(day: DayNumber): number {
  const paing = day >= PAING_FROM;
  const sinceReference = day - (paing ? PAING_NGUNARATRI : PAING_NGUNARATRI + 1);
  return sinceReference + Math.floor(sinceReference / NGUNARATRI_CYCLE) + 1;
}

export function isNgunaratri(day: DayNumber): boolean {
  return lunarCountAtEnd(day) - lunarCountAtEnd(day - 1) === 2;
}

/** The Saka year whose first month, Kadasa, is month 0 of the count. */
const COUNT_YEAR = 1942;
const NAMPIH_DESTHA_REMAINDERS: readonly number[] = [0, 6, 11];
const NAMPIH_SADHA_REMAINDERS: readonly number[] = [3, 8, 14, 16];

type YearMonths = readonly Sasih[];

/** Before 1993 (Saka 1915) an intercalary month was called Mala, since then Nampih. */
const NAMPIH_NAMED_FROM = 1915;

function sasihOf(name: SasihName, nampih: boolean, sakaYear: number): Sasih {
  const prefix = sakaYear >= NAMPIH_NAMED_FROM ? 'Nampih' : 'Mala';
  return { name, nampih, label: nampih ? `${prefix} ${name}` : name };
}

/** A Saka year's months from its Kadasa, with the nampih month of its place in the 19-year cycle. */
function monthsOfYear(sakaYear: number): YearMonths {
  const remainder = mod(sakaYear, 19);
  const month = (name: SasihName, nampih = false): Sasih => sasihOf(name, nampih, sakaYear);
  const months: Sasih[] = [month('Kadasa'), month('Destha')];
  if (NAMPIH_DESTHA_REMAINDERS.includes(remainder)) months.push(month('Destha', true));
  months.push(month('Sadha'));
  if (NAMPIH_SADHA_REMAINDERS.includes(remainder)) months.push(month('Sadha', true));
  for (const name of SASIH_NAMES.slice(0, 9)) months.push(month(name));
  return months;
}

const yearMonthsCache = new Map<number, YearMonths>();
function cachedMonthsOfYear(sakaYear: number): YearMonths {
  let months = yearMonthsCache.get(sakaYear);
  if (!months) {
    months = monthsOfYear(sakaYear);
    yearMonthsCache.set(sakaYear, months);
  }
  return months;
}

/** The first month of each Saka year in the month count, kept for the years asked so far. */
const yearStarts = new Map<number, number>([[COUNT_YEAR, 0]]);
let earliestYear = COUNT_YEAR;
let latestYear = COUNT_YEAR;

function yearStartOf(sakaYear: number): number {
  while (latestYear < sakaYear) {
    const start = (yearStarts.get(latestYear) ?? 0) + cachedMonthsOfYear(latestYear).length;
    latestYear += 1;
    yearStarts.set(latestYear, start);
  }
  while (earliestYear > sakaYear) {
    const start = (yearStarts.get(earliestYear) ?? 0) - cachedMonthsOfYear(earliestYear - 1).length;
    earliestYear -= 1;
    yearStarts.set(earliestYear, start);
  }
  return yearStarts.get(sakaYear) ?? 0;
}

/** The Saka year and its month of a month of the count. */
function monthOfCount(month: number): { sakaYear: number; sasih: Sasih } {
  // Every year has 12 or 13 months: start from an estimate and walk to the year.
  let sakaYear = COUNT_YEAR + Math.floor(month / 12.37);
  while (yearStartOf(sakaYear) > month) sakaYear -= 1;
  while (yearStartOf(sakaYear + 1) <= month) sakaYear += 1;
  const sasih = cachedMonthsOfYear(sakaYear)[month - yearStartOf(sakaYear)];
  if (!sasih) throw new RangeError(`month ${month} lies outside Saka ${sakaYear}`);
  return { sakaYear, sasih };
}

function lunarDayOf(count: number): LunarDay {
  const inMonth = mod(count - 1, 30) + 1;
  return inMonth <= 15 ? { half: 'penanggal', number: inMonth } : { half: 'pangelong', number: inMonth - 15 };
}

export function sakaDateOf(day: DayNumber): SakaDate {
  const last = lunarCountAtEnd(day);
  const ngunaratri = last - lunarCountAtEnd(day - 1) === 2;
  const first = ngunaratri ? last - 1 : last;
  // A ngunaratri day belongs to the month of its first lunar day: a day holding
  // Tilem and the first penanggal ends its month, the next month starts the day after.
  const { sakaYear, sasih } = monthOfCount(Math.floor((first - 1) / 30));
  const holds = (inMonth: number): boolean => mod(first - 1, 30) + 1 === inMonth || mod(last - 1, 30) + 1 === inMonth;
  return {
    sakaYear,
    sasih,
    lunarDays: ngunaratri ? [lunarDayOf(first), lunarDayOf(last)] : [lunarDayOf(last)],
    ngunaratri,
    purnama: holds(15),
    tilem: holds(30),
  };
}
