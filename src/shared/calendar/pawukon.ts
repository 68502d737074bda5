// The Pawukon, the 210-day cycle of the 30 wuku and the ten concurrent weeks
// (wewaran), reckoned as Calendrical Calculations (Dershowitz and Reingold)
// reckons it: the day's place in the cycle is its distance from the epoch,
// JD 146, modulo 210. Each day of a week has its urip (ritual value).
import type { DayNumber } from './day-number';

export interface Wara {
  /** The place in its week, from 0. */
  readonly index: number;
  readonly name: string;
  readonly urip: number;
}

export interface Pawukon {
  /** The day's place in the 210-day cycle, from 0 (Redite Paing Sinta). */
  readonly dayOfCycle: number;
  readonly wuku: Wara;
  /** Luang, or undefined on the days the one-day week leaves unnamed. */
  readonly ekawara: Wara | undefined;
  readonly dwiwara: Wara;
  readonly triwara: Wara;
  readonly caturwara: Wara;
  readonly pancawara: Wara;
  readonly sadwara: Wara;
  readonly saptawara: Wara;
  readonly astawara: Wara;
  readonly sangawara: Wara;
  readonly dasawara: Wara;
}

type Week = readonly (readonly [name: string, urip: number])[];

export const WUKU: Week = [
  ['Sinta', 7], ['Landep', 1], ['Ukir', 4], ['Kulantir', 6], ['Tolu', 5], ['Gumbreg', 8],
  ['Wariga', 9], ['Warigadean', 3], ['Julungwangi', 7], ['Sungsang', 1], ['Dungulan', 4], ['Kuningan', 6],
  ['Langkir', 5], ['Medangsia', 8], ['Pujut', 9], ['Pahang', 3], ['Krulut', 7], ['Merakih', 1],
  ['Tambir', 4], ['Medangkungan', 6], ['Matal', 5], ['Uye', 8], ['Menail', 9], ['Prangbakat', 3],
  ['Bala', 7], ['Ugu', 1], ['Wayang', 4], ['Klawu', 6], ['Dukut', 5], ['Watugunung', 8],
];
const EKAWARA: Week = [['Luang', 1]];
const DWIWARA: Week = [['Menga', 5], ['Pepet', 4]];
const TRIWARA: Week = [['Pasah', 9], ['Beteng', 4], ['Kajeng', 7]];
const CATURWARA: Week = [['Sri', 6], ['Laba', 5], ['Jaya', 1], ['Menala', 8]];
export const PANCAWARA: Week = [['Umanis', 5], ['Paing', 9], ['Pon', 7], ['Wage', 4], ['Kliwon', 8]];
const SADWARA: Week = [['Tungleh', 7], ['Aryang', 6], ['Urukung', 5], ['Paniron', 8], ['Was', 9], ['Maulu', 3]];
export const SAPTAWARA: Week = [
  ['Redite', 5], ['Soma', 4], ['Anggara', 3], ['Buda', 7], ['Wraspati', 8], ['Sukra', 6], ['Saniscara', 9],
];
const ASTAWARA: Week = [['Sri', 6], ['Indra', 5], ['Guru', 8], ['Yama', 9], ['Ludra', 3], ['Brahma', 7], ['Kala', 1], ['Uma', 4]];
const SANGAWARA: Week = [
  ['Dangu', 5], ['Jangur', 8], ['Gigis', 9], ['Nohan', 3], ['Ogan', 7], ['Erangan', 1], ['Urungan', 4], ['Tulus', 6], ['Dadi', 8],
];
const DASAWARA: Week = [
  ['Pandita', 5], ['Pati', 7], ['Suka', 10], ['Duka', 4], ['Sri', 6], ['Manuh', 2], ['Manusa', 3], ['Raja', 8], ['Dewa', 9], ['Raksasa', 1],
];

/** Day number of the Pawukon's epoch (fixed date of JD 146). */
const PAWUKON_EPOCH = -1721279;
export const PAWUKON_DAYS = 210;

const mod = (a: number, b: number): number => ((a % b) + b) % b;

function waraOf(week: Week, index: number): Wara {
  const entry = week[index];
  if (!entry) throw new RangeError(`no day ${index} in a week of ${week.length}`);
  return { index, name: entry[0], urip: entry[1] };
}

export function pawukonDayOf(day: DayNumber): number {
  return mod(day - PAWUKON_EPOCH, PAWUKON_DAYS);
}

export function pawukonOf(day: DayNumber): Pawukon {
  const dayOfCycle = pawukonDayOf(day);
  const pancawara = waraOf(PANCAWARA, mod(dayOfCycle + 1, 5));
  const saptawara = waraOf(SAPTAWARA, dayOfCycle % 7);
  // The urip of the five- and seven-day weeks and one, less ten past ten, is the
  // day of the ten-day week (1 Pandita to 10 Raksasa); an even one is Pepet in
  // the two-day week and Luang in the one-day week.
  const dasawaraValue = mod(1 + pancawara.urip + saptawara.urip, 10);
  const dasawaraIndex = mod(dasawaraValue - 1, 10);
  const even = dasawaraValue % 2 === 0;
  // The eight- and four-day weeks repeat their day Kala (Jaya) in the 71st to 73rd days;
  // the nine-day week holds its first day, Dangu, for the first four days.
  const astawaraIndex = mod(Math.max(6, 4 + mod(dayOfCycle - 70, PAWUKON_DAYS)), 8);
  return {
    dayOfCycle,
    wuku: waraOf(WUKU, Math.floor(dayOfCycle / 7)),
    ekawara: even ? waraOf(EKAWARA, 0) : undefined,
    dwiwara: waraOf(DWIWARA, even ? 1 : 0),
    triwara: waraOf(TRIWARA, dayOfCycle % 3),
    caturwara: waraOf(CATURWARA, astawaraIndex % 4),
    pancawara,
    sadwara: waraOf(SADWARA, dayOfCycle % 6),
    saptawara,
    astawara: waraOf(ASTAWARA, astawaraIndex),
    sangawara: waraOf(SANGAWARA, mod(Math.max(0, dayOfCycle - 3), 9)),
    dasawara: waraOf(DASAWARA, dasawaraIndex),
  };
}
