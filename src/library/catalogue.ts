// The one catalogue the screens read through: categories, most-visited titles,
// the titles of a category, the contents of a title, favourites and search.
// Only it knows the service's addresses and how its replies are read; each
// read answers from the phone first (copy-first) with one typed result.
import { Category } from '../models/category';
import { Content } from '../models/content';
import { Title } from '../models/title';
import type { VisitRecord } from '../models/visit-record';
import { API, type ResponseEnvelope } from '../services/http-service';
import { recordsOf } from '../services/reply-records';
import type { JsonObject, JsonValue } from '../shared/json';
import { svDomain } from '../shared/share-value';
import type { HolyDayException, HolyDayKey } from '../shared/calendar';
import { answered, copyFirst, mapReading, readingAfter, sameRecords, type Answer, type CopyFirstRead, type Reading } from './copy-first';
import type { CorpusCopy, HolyDayTitle } from './corpus-copy';
import { phoneLibrary } from './phone-library';
import { peekStored, readStored, writeStored, type StoredVisit } from './phone-store';
import { askService, readAnswer, type Asked } from './service-calls';

export { answered, mapReading, readingAfter, type Answer, type Reading } from './copy-first';
export type { HolyDayTitle } from './corpus-copy';

/** The home screen's records: the categories, the most-visited titles (each "/top" item kept whole) and the last visit. */
export interface HomeRecords {
  readonly categories: readonly Category[];
  readonly topItems: readonly JsonObject[];
  readonly visit: VisitRecord | null;
}

const get = (path: string) => (signal: AbortSignal) => API.get(`${svDomain}${path}`, signal);
const post = (path: string, params: string) => (signal: AbortSignal) => API.post(`${svDomain}${path}`, { params }, signal);

/** The request's reply read into records; a reply of another form is 'unreadable'. */
async function ask<T>(request: (signal: AbortSignal) => Promise<ResponseEnvelope>, read: (data: JsonValue) => T): Promise<Asked<T>> {
  return readAnswer(await askService(request), read);
}

const readCategories = (data: JsonValue) => recordsOf(data, '/categories', (json) => Category.fromJson(json));
const readTitles = (data: JsonValue) => recordsOf(data, '/titles', (json) => Title.fromJson(json));
const readContents = (endpoint: string) => (data: JsonValue) => recordsOf(data, endpoint, (json) => Content.fromJson(json));
// "/top" items are kept whole on the phone, and checked one by one by the home screen.
const readTop = (data: JsonValue) => recordsOf(data, '/top', (item) => item);

/** The stored last visit; a text that is not a record leaves nothing for the home screen to show. */
function lastVisitOf(stored: StoredVisit | undefined): VisitRecord | null {
  if (stored === undefined || stored.kind === 'unreadable') throw new TypeError('the stored last visit is not a JSON object');
  return stored.kind === 'visit' ? stored.record : null;
}

/**
 * Home: "/categories", then "/top" (also after a refused "/categories", not
 * after one that could not be made), then the last visit. The phone's
 * categories are its copy's, its most-visited titles those of the last "/top"
 * the home screen could show, kept then. A stored last visit that is not a
 * record leaves nothing to show.
 */
export function homeRecords(): Reading<HomeRecords> {
  return copyFirst<HomeRecords>(phoneLibrary(), {
    withStore: true,
    fromCopy: (copy) => {
      const topItems = peekStored('mostVisited');
      return topItems === undefined ? null : { categories: copy.categories, topItems, visit: lastVisitOf(peekStored('lastVisit')) };
    },
    async ask(shown) {
      const categoriesReply = await askService(get('/categories'));
      const topReply = categoriesReply.ok || categoriesReply.failure === 'refused' ? await askService(get('/top')) : categoriesReply;
      const categories = readAnswer(categoriesReply, readCategories);
      const top = readAnswer(topReply, readTop);
      // Nothing to show without categories; and where neither answered, the service was not reached.
      if (!categories.ok && (shown === null || !top.ok)) return categories;
      const visit = shown === null ? lastVisitOf(await readStored('lastVisit')) : shown.visit;
      // Kept for a home screen shown while the service cannot be reached.
      if (top.ok) await writeStored('mostVisited', top.value).catch(() => undefined);
      const topItems = top.ok ? top.value : (shown?.topItems ?? (await readStored('mostVisited')));
      return { ok: true, value: { categories: categories.ok ? categories.value : (shown?.categories ?? []), topItems, visit } };
    },
    same: (a, b) => sameRecords(a.categories, b.categories) && sameRecords(a.topItems, b.topItems),
    newEdition: (a, b) => !sameRecords(a.categories, b.categories),
  });
}

/** Records the service gave for an id the copy lacks are kept in `received` for the run, and shown from there at once. */
function keptForRun<T>(received: Map<number, T>, id: number): Pick<CopyFirstRead<T>, 'remembered' | 'remember'> {
  return { remembered: () => received.get(id) ?? null, remember: (value) => received.set(id, value) };
}

export function titlesOf(categoryId: number): Reading<readonly Title[]> {
  const library = phoneLibrary();
  return copyFirst(library, {
    fromCopy: (copy) => copy.titlesOf(categoryId),
    ask: () => ask(get(`/titles/${categoryId}`), readTitles),
    ...keptForRun(library.received.titles, categoryId),
  });
}

/** The contents of a title; GET /contents/{id} counts its visit, or the visit is queued when it could not be sent. */
export function contentsOf(titleId: number): Reading<readonly Content[]> {
  const library = phoneLibrary();
  return copyFirst(library, {
    fromCopy: (copy) => copy.contentsOf(titleId),
    ask: () => ask(get(`/contents/${titleId}`), readContents('/contents')),
    visitOf: titleId,
    ...keptForRun(library.received.contents, titleId),
  });
}

/**
 * The contents a favourites value names, sent as it is (also ""): as the
 * service orders them, or as the copy would (the order given, each once).
 */
export function favoritesOf(value: string, ids: readonly number[] | null): Reading<readonly Content[]> {
  return copyFirst(phoneLibrary(), {
    fromCopy: (copy) => (ids === null ? null : copy.contentsInOrder(ids)),
    ask: () => ask(post('/favorites', value), readContents('/favorites')),
  });
}

/** A content a search found, with its title where the phone's copy knows it. */
export interface FoundContent {
  readonly content: Content;
  readonly title: Title | null;
}

/**
 * The contents a keyword finds, sent exactly as typed, in the answer's order
 * (by title); the copy searches with the service's own rules and names each
 * content's title.
 */
export function searchFor(keyword: string): Reading<readonly FoundContent[]> {
  const library = phoneLibrary();
  const found = copyFirst(library, {
    fromCopy: (copy) => copy.search(keyword),
    ask: () => ask(post('/search', keyword), readContents('/search')),
  });
  return mapReading(found, (contents) => {
    const copy = library.copy.held();
    return contents.map((content) => ({ content, title: copy?.titleOfContent(content.id)?.title ?? null }));
  });
}

/** The title a content belongs to, as the phone's copy has it; null when the copy lacks it (or there is none). */
export async function titleOfContent(contentId: number): Promise<Title | null> {
  const copy = await phoneLibrary().copy.copy();
  return copy?.titleOfContent(contentId)?.title ?? null;
}

/** A title with its contents, for a screen that reads several titles in one scroll. */
export interface TitleContents {
  readonly title: Title;
  readonly contents: readonly Content[];
}

/**
 * The contents of the titles the phone's copy names (`pick`: their ids, in
 * order, or null where it names none), each read as a title's screen reads
 * it; null where the copy names none, or there is no copy.
 */
function contentsOfTitlesIn(pick: (copy: CorpusCopy) => readonly number[] | null): Reading<readonly TitleContents[] | null> {
  const copy = phoneLibrary().copy;
  const start = (found: CorpusCopy | null): Reading<readonly TitleContents[] | null> => {
    const ids = found === null ? null : pick(found);
    if (found === null || ids === null) return answered(null);
    return contentsOfTitles(ids.flatMap((id) => found.title(id)?.title ?? []));
  };
  const held = copy.held();
  return held !== null ? start(held) : readingAfter(copy.copy().then(start));
}

/** The titles of the corpus's sequence of this name with their contents, in order; null when the corpus has no such sequence. */
export function sequenceContents(name: string): Reading<readonly TitleContents[] | null> {
  return contentsOfTitlesIn((copy) => copy.sequences.find((sequence) => sequence.name === name)?.titleIds ?? null);
}

/** The titles of these ids with their contents, in the order given; those the phone's copy lacks are left out. */
export function contentsOfTitleIds(titleIds: readonly number[]): Reading<readonly TitleContents[] | null> {
  return contentsOfTitlesIn(() => titleIds);
}

/** Whether the corpus has a sequence of this name, as the phone's copy has it; null until the copy has been read. */
export function hasSequence(name: string): Reading<boolean> {
  const copy = phoneLibrary().copy;
  const held = copy.held();
  const has = (found: CorpusCopy | null) => found !== null && found.sequences.some((sequence) => sequence.name === name);
  return held !== null ? answered(has(held)) : readingAfter(copy.copy().then((found) => answered(has(found))));
}

/**
 * The contents of several titles, in the order given, each read as a title's
 * screen reads it (so each counts its visit). A title neither the phone nor
 * the service has is left out; with none found there is nothing to show.
 */
export function contentsOfTitles(titles: readonly Title[]): Reading<readonly TitleContents[]> {
  const readings = titles.map((title) => ({ title, reading: contentsOf(title.id) }));
  const nowAll = readings.every(({ reading }) => reading.now !== null);
  const now = nowAll ? readings.map(({ title, reading }) => ({ title, contents: reading.now ?? [] })) : null;
  const firsts = Promise.all(readings.map(({ title, reading }) => reading.first.then((answer) => ({ title, answer }))));
  const first = firsts.then((answers): Answer<readonly TitleContents[]> => {
    const found = answers.flatMap(({ title, answer }) => (answer.kind === 'records' ? [{ title, contents: answer.value, from: answer.from }] : []));
    const missing = answers.find(({ answer }) => answer.kind === 'none');
    if (found.length === 0 && missing !== undefined && missing.answer.kind === 'none') return missing.answer;
    const from = found.every((item) => item.from === 'phone') ? 'phone' : 'service';
    return { kind: 'records', value: found.map(({ title, contents }) => ({ title, contents })), from };
  });
  const update = firsts.then(async (answers) => {
    const updates = await Promise.all(readings.map(({ reading }) => reading.update));
    if (updates.every((value) => value === null)) return null;
    return answers.flatMap(({ title, answer }, at) => {
      const contents = updates[at] ?? (answer.kind === 'records' ? answer.value : null);
      return contents === null ? [] : [{ title, contents }];
    });
  });
  const settled = Promise.all(readings.map(({ reading }) => reading.settled)).then(() => undefined);
  return { now, first, update, settled };
}

/** The dated exceptions to the calendar's rules the phone's copy carries; none without a copy. */
export async function holyDayExceptions(): Promise<readonly HolyDayException[]> {
  const copy = await phoneLibrary().copy.copy();
  return copy?.holyDayExceptions ?? [];
}

/** What the calendar takes from the book: the dated exceptions to its rules and the titles of each holy day. */
export interface CalendarBook {
  readonly exceptions: readonly HolyDayException[];
  titlesOf(key: HolyDayKey): readonly HolyDayTitle[];
}

/** A phone without a copy still has its calendar, with no exceptions and no prayers. */
export const EMPTY_CALENDAR_BOOK: CalendarBook = { exceptions: [], titlesOf: () => [] };

function calendarBookOf(copy: CorpusCopy): CalendarBook {
  return { exceptions: copy.holyDayExceptions, titlesOf: (key) => copy.titlesOfHolyDay(key) };
}

/** The calendar's records, from the phone's copy alone: nothing of the calendar asks the service. */
export function calendarBook(): Reading<CalendarBook> {
  const library = phoneLibrary();
  const held = library.copy.held();
  if (held !== null) return answered(calendarBookOf(held));
  return readingAfter(
    library.copy
      .copy()
      .catch(() => null)
      .then((copy) => answered(copy === null ? EMPTY_CALENDAR_BOOK : calendarBookOf(copy))),
  );
}
