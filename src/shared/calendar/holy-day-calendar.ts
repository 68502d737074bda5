// The holy days as the calendar shows them: the reckoned ones, corrected by the
// dated exceptions the corpus carries (a day PHDI added or removed), and the
// next date of a holy day from a given day.
import { dayNumberOfIso, isoDateOf, type DayNumber } from './day-number';
import { HOLY_DAYS, isHolyDayKey, type HolyDay, type HolyDayKey } from './holy-days';
import { PAWUKON_DAYS, pawukonDayOfHolyDay, reckonedHolyDays } from './holy-day-rules';
import { pawukonDayOf } from './pawukon';

export interface HolyDayException {
  /** The civil date, "YYYY-MM-DD". */
  readonly date: string;
  readonly key: HolyDayKey;
  readonly change: 'added' | 'removed';
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** One exception read from outside, or undefined for an entry that is not one (a bad date, an unknown key or change). */
export function parseHolyDayException(value: unknown): HolyDayException | undefined {
  if (!isRecord(value)) return undefined;
  const { date, key, change } = value;
  if (typeof date !== 'string' || dayNumberOfIso(date) === undefined) return undefined;
  if (typeof key !== 'string' || !isHolyDayKey(key)) return undefined;
  if (change !== 'added' && change !== 'removed') return undefined;
  return { date, key, change };
}

/** The exceptions of one date, found once per list. */
type ExceptionIndex = ReadonlyMap<string, readonly HolyDayException[]>;
const indexes = new WeakMap<readonly HolyDayException[], ExceptionIndex>();

function indexOf(exceptions: readonly HolyDayException[]): ExceptionIndex {
  let index = indexes.get(exceptions);
  if (!index) {
    const byDate = new Map<string, HolyDayException[]>();
    for (const exception of exceptions) byDate.set(exception.date, [...(byDate.get(exception.date) ?? []), exception]);
    index = byDate;
    indexes.set(exceptions, index);
  }
  return index;
}

const ORDER: ReadonlyMap<HolyDayKey, number> = new Map(HOLY_DAYS.map((day, position) => [day.key, position]));

/** The keys of a day's holy days, in the order of the list of holy days. */
export function holyDayKeysOf(day: DayNumber, exceptions: readonly HolyDayException[] = []): HolyDayKey[] {
  const keys = new Set(reckonedHolyDays(day));
  const changes = exceptions.length === 0 ? [] : (indexOf(exceptions).get(isoDateOf(day)) ?? []);
  for (const exception of changes) {
    if (exception.change === 'added') keys.add(exception.key);
    else keys.delete(exception.key);
  }
  return [...keys].sort((a, b) => (ORDER.get(a) ?? 0) - (ORDER.get(b) ?? 0));
}

export function holyDaysOf(day: DayNumber, exceptions: readonly HolyDayException[] = []): HolyDay[] {
  const keys = holyDayKeysOf(day, exceptions);
  return HOLY_DAYS.filter((holyDay) => keys.includes(holyDay.key));
}

/** Every holy day of the Saka year recurs within a year and a month (13 sasih of at most 30 days). */
const LONGEST_WAIT = 13 * 30 + 1;

/**
 * The first day on or after `from` that holds the holy day, or undefined when
 * none does within the longest wait its reckoning allows (a holy day the
 * exceptions removed and nothing brought back), counting added dates too.
 */
export function nextHolyDay(key: HolyDayKey, from: DayNumber, exceptions: readonly HolyDayException[] = []): DayNumber | undefined {
  const added = exceptions.filter((exception) => exception.key === key && exception.change === 'added');
  const cycleDay = pawukonDayOfHolyDay(key);
  const step = cycleDay === undefined ? 1 : PAWUKON_DAYS;
  let day = cycleDay === undefined ? from : from + ((cycleDay - pawukonDayOf(from) + PAWUKON_DAYS) % PAWUKON_DAYS);
  // A removed date sends the search on to the next occurrence, as far as the wait of several of them.
  const limit = from + LONGEST_WAIT * 3;
  let found: DayNumber | undefined;
  for (; day <= limit; day += step) {
    if (holyDayKeysOf(day, exceptions).includes(key)) {
      found = day;
      break;
    }
  }
  for (const exception of added) {
    const addedDay = dayNumberOfIso(exception.date);
    if (addedDay !== undefined && addedDay >= from && (found === undefined || addedDay < found) && holyDayKeysOf(addedDay, exceptions).includes(key)) {
      found = addedDay;
    }
  }
  return found;
}
