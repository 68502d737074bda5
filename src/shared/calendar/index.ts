// The Balinese calendar: the Pawukon, the Saka date and the holy days of any
// civil date, worked out on day numbers alone, the same on phones, the web and
// the service. Only today.ts reads the clock.
export { civilDateOf, dayNumberOf, dayNumberOfIso, daysInMonth, isCivilDate, isoDateOf, weekdayOf } from './day-number';
export type { CivilDate, DayNumber } from './day-number';
export { pawukonOf } from './pawukon';
export type { Pawukon, Wara } from './pawukon';
export { sakaDateOf, isNgunaratri, SASIH_NAMES } from './saka';
export type { LunarDay, SakaDate, Sasih, SasihName } from './saka';
export { holyDayKeysOf, holyDaysOf, nextHolyDay, parseHolyDayException } from './holy-day-calendar';
export type { HolyDayException } from './holy-day-calendar';
export { HOLY_DAYS, holyDayOf, isHolyDayKey } from './holy-days';
export type { HolyDay, HolyDayKey } from './holy-days';
export { balineseDateInWords, balineseDayOf, briefBalineseDate, lunarDaysText, monthOfDays } from './balinese-date';
export type { BalineseDay } from './balinese-date';
export { todayDayNumber } from './today';
