// The corpus members the calendar and the ceremonies read: a title's holy days,
// the dated exceptions to the calendar's rules, and the named sequences of
// titles. A holy-day key this version of the app does not know (a newer corpus
// may name one) is left out rather than spoiling the whole copy; a member of
// the wrong type is a malformed copy, as anywhere else in it.
import { member, readInteger, readText } from '../models/json-fields';
import { dayNumberOfIso } from '../shared/calendar/day-number';
import type { HolyDayException } from '../shared/calendar/holy-day-calendar';
import { isHolyDayKey, type HolyDayKey } from '../shared/calendar/holy-days';
import { isJsonObject, type JsonObject, type JsonValue } from '../shared/json';

/** A holy day a title belongs to, with the content to open at; none opens at the top. */
export interface TitleHolyDay {
  readonly key: HolyDayKey;
  readonly contentId: number | null;
}

/** A holy day that a decision of the PHDI moved: added on a date, or removed from it (the calendar's own record). */
export type { HolyDayException };

/** Titles said one after another in a ceremony, in order. */
export interface TitleSequence {
  readonly name: string;
  readonly titleIds: readonly number[];
}

function objectsOf(json: JsonObject, name: string, record: string): readonly JsonObject[] {
  const value = member(json, name);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${record}."${name}" is not a list`);
  return value.map((item: JsonValue) => {
    if (!isJsonObject(item)) throw new TypeError(`${record}."${name}" holds something other than objects`);
    return item;
  });
}

/** The holy days of a title; each content to open at must be one of the title's own (`contentIds`). */
export function readTitleHolyDays(title: JsonObject, contentIds: ReadonlySet<number>): TitleHolyDay[] {
  return objectsOf(title, 'holy_days', 'Title').flatMap((day): TitleHolyDay[] => {
    const key = readText(day, 'key', 'HolyDay');
    const contentId = member(day, 'content_id') === undefined ? null : readInteger(day, 'content_id', 'HolyDay');
    if (contentId !== null && !contentIds.has(contentId)) throw new TypeError(`HolyDay."content_id" ${contentId} is not a content of its title`);
    return isHolyDayKey(key) ? [{ key, contentId }] : [];
  });
}

export function readHolyDayExceptions(corpus: JsonObject): HolyDayException[] {
  return objectsOf(corpus, 'holy_day_exceptions', 'Corpus').flatMap((exception): HolyDayException[] => {
    const date = readText(exception, 'date', 'HolyDayException');
    if (dayNumberOfIso(date) === undefined) throw new TypeError(`HolyDayException."date" ${JSON.stringify(date)} is not a date YYYY-MM-DD`);
    const key = readText(exception, 'key', 'HolyDayException');
    const change = readText(exception, 'change', 'HolyDayException');
    if (change !== 'added' && change !== 'removed') throw new TypeError(`HolyDayException."change" ${JSON.stringify(change)} is neither added nor removed`);
    return isHolyDayKey(key) ? [{ date, key, change }] : [];
  });
}

/** The sequences; a title a sequence names must be in the copy (`hasTitle`). */
export function readSequences(corpus: JsonObject, hasTitle: (id: number) => boolean): TitleSequence[] {
  return objectsOf(corpus, 'sequences', 'Corpus').map((sequence): TitleSequence => {
    const name = readText(sequence, 'name', 'Sequence');
    const ids = member(sequence, 'title_ids');
    if (!Array.isArray(ids)) throw new TypeError('Sequence."title_ids" is not a list');
    const titleIds = ids.map((id: JsonValue) => {
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('Sequence."title_ids" holds something other than ids');
      if (!hasTitle(id)) throw new TypeError(`Sequence."title_ids" names title ${id}, which the corpus lacks`);
      return id;
    });
    return { name, titleIds };
  });
}
