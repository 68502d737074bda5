// Civil dates as day numbers: the count of days with day 1 on 1 January of the
// year 1 (proleptic Gregorian), as Calendrical Calculations counts them. The
// calendar works on these numbers alone, so no time zone or clock can move a day.

export type DayNumber = number;

export interface CivilDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

const floorDiv = (a: number, b: number): number => Math.floor(a / b);

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export function isCivilDate(date: CivilDate): boolean {
  const { year, month, day } = date;
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    year >= 1 &&
    year <= 9999 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

export function dayNumberOf(date: CivilDate): DayNumber {
  const { year, month, day } = date;
  const previous = year - 1;
  const leapCorrection = month <= 2 ? 0 : isLeapYear(year) ? -1 : -2;
  return (
    365 * previous +
    floorDiv(previous, 4) -
    floorDiv(previous, 100) +
    floorDiv(previous, 400) +
    floorDiv(367 * month - 362, 12) +
    leapCorrection +
    day
  );
}

function yearOf(dayNumber: DayNumber): number {
  const d0 = dayNumber - 1;
  const n400 = floorDiv(d0, 146097);
  const d1 = d0 - n400 * 146097;
  const n100 = floorDiv(d1, 36524);
  const d2 = d1 - n100 * 36524;
  const n4 = floorDiv(d2, 1461);
  const d3 = d2 - n4 * 1461;
  const n1 = floorDiv(d3, 365);
  const year = 400 * n400 + 100 * n100 + 4 * n4 + n1;
  return n100 === 4 || n1 === 4 ? year : year + 1;
}

export function civilDateOf(dayNumber: DayNumber): CivilDate {
  const year = yearOf(dayNumber);
  const priorDays = dayNumber - dayNumberOf({ year, month: 1, day: 1 });
  const correction = dayNumber < dayNumberOf({ year, month: 3, day: 1 }) ? 0 : isLeapYear(year) ? 1 : 2;
  const month = floorDiv(12 * (priorDays + correction) + 373, 367);
  const day = dayNumber - dayNumberOf({ year, month, day: 1 }) + 1;
  return { year, month, day };
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "YYYY-MM-DD" text, or undefined for a text that is not a real date. */
export function dayNumberOfIso(text: string): DayNumber | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isCivilDate(date) ? dayNumberOf(date) : undefined;
}

export function isoDateOf(dayNumber: DayNumber): string {
  const { year, month, day } = civilDateOf(dayNumber);
  const pad = (value: number, width: number): string => String(value).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(dayNumber: DayNumber): number {
  return ((dayNumber % 7) + 7) % 7;
}
