// The engine beside an independent implementation, balinese-date-js-lib 0.4.3
// (used here only): the Pawukon on every day of 1950-2100, the lunar days and
// the sasih on every day, each difference named and explained below.
import { BalineseDate } from 'balinese-date-js-lib';

import { civilDateOf, dayNumberOf, isoDateOf, type DayNumber } from './day-number';
import { pawukonOf } from './pawukon';
import { sakaDateOf } from './saka';

const FIRST = dayNumberOf({ year: 1950, month: 1, day: 1 });
const LAST = dayNumberOf({ year: 2100, month: 12, day: 31 });

/** The library reads a Date in local time: build each day as local noon, so no time zone moves it. */
function libraryDay(day: DayNumber): BalineseDate {
  const { year, month, day: dayOfMonth } = civilDateOf(day);
  return new BalineseDate(new Date(year, month - 1, dayOfMonth, 12));
}

const days: { day: DayNumber; library: BalineseDate }[] = [];
for (let day = FIRST; day <= LAST; day += 1) days.push({ day, library: libraryDay(day) });

const inRange = (from: string, to: string) => (day: DayNumber): boolean => isoDateOf(day) >= from && isoDateOf(day) <= to;

it('gives every wewaran, the wuku and their urip as the independent implementation does on every day of 1950-2100', () => {
  const differences: string[] = [];
  for (const { day, library } of days) {
    const own = pawukonOf(day);
    const pairs: [string, { name: string; urip: number } | undefined, { name: string; urip: number }][] = [
      ['wuku', own.wuku, library.wuku],
      ['dwiwara', own.dwiwara, library.dwiWara],
      ['triwara', own.triwara, library.triWara],
      ['caturwara', own.caturwara, library.caturWara],
      ['pancawara', own.pancawara, library.pancaWara],
      ['sadwara', own.sadwara, library.sadWara],
      ['saptawara', own.saptawara, library.saptaWara],
      ['astawara', own.astawara, library.astaWara],
      ['sangawara', own.sangawara, library.sangaWara],
      ['dasawara', own.dasawara, library.dasaWara],
    ];
    for (const [week, mine, theirs] of pairs) {
      if (mine?.name !== theirs.name || mine.urip !== theirs.urip) differences.push(`${isoDateOf(day)} ${week}`);
    }
    const luang = library.ekaWara.name === 'Luang';
    if ((own.ekawara?.name === 'Luang') !== luang || (own.ekawara?.urip ?? 0) !== library.ekaWara.urip) differences.push(`${isoDateOf(day)} ekawara`);
  }
  expect(differences).toEqual([]);
});

/** The library's lunar day: its numbers, and whether they are of the waxing half. */
function libraryLunarDays(library: BalineseDate): string {
  const waxing = library.sasihDayInfo.name === 'Penanggal' || library.sasihDayInfo.name === 'Purnama';
  const [first, second] = library.sasihDay;
  // A ngunaratri day joining the fifteenth and the first lunar day crosses into the other half.
  if (first === 15 && second === 1) return waxing ? 'penanggal 15 / pangelong 1' : 'pangelong 15 / penanggal 1';
  return library.sasihDay.map((number) => `${waxing ? 'penanggal' : 'pangelong'} ${number}`).join(' / ');
}

function ownLunarDays(day: DayNumber): string {
  return sakaDateOf(day).lunarDays.map((lunar) => `${lunar.half} ${lunar.number}`).join(' / ');
}

it('counts the lunar days as the independent implementation does, apart from the day the reckoning changed in January 2000', () => {
  const differences = days.filter(({ day, library }) => ownLunarDays(day) !== libraryLunarDays(library)).map(({ day }) => isoDateOf(day));
  // The change to Eka Sungsang ka Paing put the count one lunar day ahead on Tilem Kanem 1921:
  // this engine shows that day holding both (pangelong 14 and 15), the library skips pangelong 14.
  expect(differences).toEqual(['2000-01-06']);
  expect(ownLunarDays(dayNumberOf({ year: 2000, month: 1, day: 6 }))).toBe('pangelong 14 / pangelong 15');
});

describe('the sasih and the Saka year beside the independent implementation', () => {
  const sasihDifferences = (within: (day: DayNumber) => boolean): string[] =>
    days
      .filter(({ day }) => within(day))
      .filter(({ day, library }) => {
        const own = sakaDateOf(day);
        return own.sasih.label !== library.sasih.name || own.sakaYear !== library.saka;
      })
      .map(({ day, library }) => `${isoDateOf(day)} ${sakaDateOf(day).sasih.label} / ${library.sasih.name}`);

  it('agrees on every day of the nampih reckoning by the 19-year cycle, from June 2003 to 2100', () => {
    expect(sasihDifferences(inRange('2003-06-01', '2100-12-31'))).toEqual([]);
  });

  it('agrees on every day under the Malamasa rule, 1950 to the end of Saka 1913, with its months named Mala', () => {
    expect(sasihDifferences(inRange('1950-01-01', '1992-03-04'))).toEqual([]);
  });

  it('names the intercalary month of Saka 1914 (1992) Mala, as months were named before 1993, where the library says Nampih', () => {
    const differences = sasihDifferences(inRange('1992-03-05', '1993-03-23'));
    expect(differences.length).toBeGreaterThan(0);
    expect(differences.every((line) => line.endsWith('Mala Sadha / Nampih Sadha'))).toBe(true);
  });

  it('differs in the continuous sasih of 1993 to May 2003, whose placing of the intercalary months no source read gives', () => {
    // The engine keeps the 19-year cycle through these years; the library places its own
    // intercalary months there (Karo 1915, Sadha 1918, Destha 1921, Katiga 1923, none in 1925).
    // The lunar days agree throughout (above); from June 2003 on both count the same months.
    const differences = sasihDifferences(inRange('1993-03-24', '2003-05-31'));
    expect(differences.length).toBeGreaterThan(0);
    expect(differences.some((line) => line.startsWith('2003-05-31'))).toBe(false);
  });
});
