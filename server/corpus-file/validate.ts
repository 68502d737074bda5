// Checks a whole corpus document and reports every problem at once, so an
// editor can fix a file in one pass instead of one error per import attempt.
// Which members each object may have, the form of a day and the changes an
// exception makes come from the records' declarations; the checks add what a
// schema cannot say (safe integers, ids used once, days that exist, holy days
// listed once, a content of the title's own) and every problem's JSON path.
import { isHolyDayKey, type HolyDayKey } from '../../src/shared/calendar/holy-days';
import { SCRIPTS, scriptTextProblem, type ScriptKey } from '../../src/shared/scripts/scripts';
import {
  CorpusCategorySchema,
  CorpusContentSchema,
  CorpusDocumentSchema,
  CorpusSourceSchema,
  CorpusTitleSchema,
  DAY_PATTERN,
  HOLY_DAY_CHANGES,
  HolyDayExceptionSchema,
  membersOf,
  ScriptSourceSchema,
  ScriptTextSchema,
  SequenceSchema,
  TitleHolyDaySchema,
} from '../records/records';
import type {
  Corpus,
  CorpusCategory,
  CorpusCheck,
  CorpusContent,
  CorpusHolyDay,
  CorpusProblem,
  CorpusSequence,
  CorpusSource,
  CorpusTitle,
  HolyDayException,
  ScriptSource,
  ScriptText,
} from './corpus';
import { describeJsonType, isJsonObject, type JsonObject } from './json-value';

type Kind = 'category' | 'title' | 'content';

const DAY_FORM = new RegExp(DAY_PATTERN);

class Checker {
  readonly problems: CorpusProblem[] = [];
  private readonly firstSeen: Record<Kind, Map<number, string>> = {
    category: new Map(),
    title: new Map(),
    content: new Map(),
  };

  report(path: string, message: string): void {
    this.problems.push({ path, message });
  }

  object(value: unknown, path: string, members: readonly string[]): JsonObject | null {
    if (!isJsonObject(value)) {
      this.report(path, `must be an object, found ${describeJsonType(value)}`);
      return null;
    }
    for (const member of Object.keys(value)) {
      if (!members.includes(member)) this.report(`${path}.${member}`, 'is not a known member');
    }
    return value;
  }

  array(value: unknown, path: string): readonly unknown[] {
    if (!Array.isArray(value)) {
      this.report(path, `must be an array, found ${describeJsonType(value)}`);
      return [];
    }
    return value;
  }

  id(value: unknown, path: string, kind: Kind): number {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      this.report(path, `must be a positive integer ${kind} id, found ${JSON.stringify(value) ?? 'nothing'}`);
      return 0;
    }
    const seen = this.firstSeen[kind];
    const earlier = seen.get(value);
    if (earlier === undefined) seen.set(value, path);
    else this.report(path, `${kind} id ${value} is already used at ${earlier}`);
    return value;
  }

  text(value: unknown, path: string): string {
    if (typeof value !== 'string') {
      this.report(path, `must be a string, found ${describeJsonType(value)}`);
      return '';
    }
    if (value.trim() === '') this.report(path, 'must not be empty');
    return value;
  }

  /** Absent means none; a list of texts, each said once. An empty list is the same as none. */
  optionalTextList(value: unknown, path: string): string[] {
    if (value === undefined) return [];
    const texts: string[] = [];
    this.array(value, path).forEach((item, index) => {
      const text = this.text(item, `${path}[${index}]`);
      if (text.trim() === '') return;
      if (texts.includes(text)) this.report(`${path}[${index}]`, `is already listed at ${path}[${texts.indexOf(text)}]`);
      texts.push(text);
    });
    return texts;
  }

  /** Absent and null both mean "no description"; a present text must say something. */
  optionalText(value: unknown, path: string): string | null {
    if (value === undefined || value === null) return null;
    return this.text(value, path);
  }

  /** A calendar day written YYYY-MM-DD, one that exists. */
  day(value: unknown, path: string): string {
    const text = this.text(value, path);
    const [year, month, date] = text.split('-').map(Number);
    const day = DAY_FORM.test(text) ? new Date(Date.UTC(year ?? 0, (month ?? 0) - 1, date ?? 0)) : null;
    if (text !== '' && (day === null || day.toISOString().slice(0, 10) !== text)) {
      this.report(path, `must be a day written YYYY-MM-DD, found ${JSON.stringify(text)}`);
    }
    return text;
  }

  /** The key of a holy day the calendar knows; null (reported) for any other. */
  holyDayKey(value: unknown, path: string): HolyDayKey | null {
    const text = this.text(value, path);
    if (isHolyDayKey(text)) return text;
    if (text !== '') this.report(path, `is not the key of a holy day the calendar knows, found ${JSON.stringify(text)}`);
    return null;
  }

  /** Whether an id of this kind has been seen so far in the document. */
  has(kind: Kind, id: number): boolean {
    return this.firstSeen[kind].has(id);
  }

  /** An http or https address. */
  address(value: unknown, path: string): string {
    const text = this.text(value, path);
    let protocol = '';
    try {
      protocol = new URL(text).protocol;
    } catch {
      // reported below
    }
    if (text !== '' && protocol !== 'http:' && protocol !== 'https:') {
      this.report(path, `must be an http or https address, found ${JSON.stringify(text)}`);
    }
    return text;
  }
}

/** Where a text was read, as every source names it: the page's or book's title, the day, and the page's address if it has one. */
function checkPlace(checker: Checker, object: JsonObject, path: string): { title: string; read: string; address?: string } {
  const title = checker.text(object.title, `${path}.title`);
  const read = checker.day(object.read, `${path}.read`);
  const address = object.address === undefined ? undefined : checker.address(object.address, `${path}.address`);
  return { title, read, ...(address === undefined ? {} : { address }) };
}

function checkSource(checker: Checker, value: unknown, path: string): CorpusSource | null {
  const object = checker.object(value, path, membersOf(CorpusSourceSchema));
  if (object === null) return null;
  const place = checkPlace(checker, object, path);
  const printed = object.printed === undefined ? undefined : checker.text(object.printed, `${path}.printed`);
  const departs = object.departs === undefined ? undefined : checker.text(object.departs, `${path}.departs`);
  if (departs !== undefined && printed === undefined) {
    checker.report(`${path}.departs`, 'needs the printed text it departs from');
  }
  return {
    ...place,
    ...(printed === undefined ? {} : { printed }),
    ...(departs === undefined ? {} : { departs }),
  };
}

function checkScriptSource(checker: Checker, value: unknown, path: string): ScriptSource | null {
  const object = checker.object(value, path, membersOf(ScriptSourceSchema));
  if (object === null) return null;
  const place = checkPlace(checker, object, path);
  const iast = checker.text(object.iast, `${path}.iast`);
  const rule = object.rule === undefined ? undefined : checker.text(object.rule, `${path}.rule`);
  return { ...place, iast, ...(rule === undefined ? {} : { rule }) };
}

/** A content's text in one script: only that script's letters, in NFC, with where it was taken from. */
function checkScriptText(checker: Checker, key: ScriptKey, value: unknown, path: string): ScriptText | null {
  const object = checker.object(value, path, membersOf(ScriptTextSchema));
  if (object === null) return null;
  const text = checker.text(object.text, `${path}.text`);
  const problem = text.trim() === '' ? null : scriptTextProblem(key, text);
  if (problem !== null) checker.report(`${path}.text`, problem);
  const source = checkScriptSource(checker, object.source, `${path}.source`);
  return source === null || problem !== null ? null : { text, source };
}

export const SCRIPT_KEYS: readonly ScriptKey[] = SCRIPTS.map((script) => script.key);

function checkContent(checker: Checker, value: unknown, path: string): CorpusContent | null {
  const object = checker.object(value, path, membersOf(CorpusContentSchema));
  if (object === null) return null;
  let content: CorpusContent = {
    id: checker.id(object.id, `${path}.id`, 'content'),
    content: checker.text(object.content, `${path}.content`),
    meaning: checker.text(object.meaning, `${path}.meaning`),
    description: checker.optionalText(object.description, `${path}.description`),
  };
  if (object.source !== undefined) {
    const source = checkSource(checker, object.source, `${path}.source`);
    if (source !== null) content = { ...content, source };
  }
  for (const key of SCRIPT_KEYS) {
    if (object[key] === undefined) continue;
    const scriptText = checkScriptText(checker, key, object[key], `${path}.${key}`);
    if (scriptText !== null) content = { ...content, [key]: scriptText };
  }
  return content;
}

/**
 * A title's holy days: each a known key, listed once, with the content to open
 * at, which must be one of the title's own (`contentIds`).
 */
function checkHolyDays(checker: Checker, value: unknown, path: string, contentIds: readonly number[]): CorpusHolyDay[] {
  if (value === undefined) return [];
  const days: CorpusHolyDay[] = [];
  const listedAt = new Map<string, number>();
  checker.array(value, path).forEach((item, index) => {
    const at = `${path}[${index}]`;
    const object = checker.object(item, at, membersOf(TitleHolyDaySchema));
    if (object === null) return;
    const key = checker.holyDayKey(object.key, `${at}.key`);
    let contentId: number | undefined;
    if (object.content_id !== undefined) {
      const given = object.content_id;
      if (typeof given !== 'number' || !Number.isSafeInteger(given) || given < 1) {
        checker.report(`${at}.content_id`, `must be a positive integer content id, found ${JSON.stringify(given) ?? 'nothing'}`);
      } else if (!contentIds.includes(given)) {
        checker.report(`${at}.content_id`, `content ${given} is not a content of this title`);
      } else {
        contentId = given;
      }
    }
    if (key === null) return;
    const earlier = listedAt.get(key);
    if (earlier !== undefined) checker.report(`${at}.key`, `is already listed at ${path}[${earlier}]`);
    listedAt.set(key, index);
    days.push(contentId === undefined ? { key } : { key, content_id: contentId });
  });
  return days;
}

function checkTitle(checker: Checker, value: unknown, path: string): CorpusTitle | null {
  const object = checker.object(value, path, membersOf(CorpusTitleSchema));
  if (object === null) return null;
  const id = checker.id(object.id, `${path}.id`, 'title');
  const title = checker.text(object.title, `${path}.title`);
  const otherNames = checker.optionalTextList(object.other_names, `${path}.other_names`);
  const contents = checker
    .array(object.contents, `${path}.contents`)
    .map((item, index) => checkContent(checker, item, `${path}.contents[${index}]`))
    .filter((item) => item !== null);
  const holyDays = checkHolyDays(
    checker,
    object.holy_days,
    `${path}.holy_days`,
    contents.map((content) => content.id),
  );
  return {
    id,
    title,
    ...(otherNames.length > 0 ? { other_names: otherNames } : {}),
    ...(holyDays.length > 0 ? { holy_days: holyDays } : {}),
    contents,
  };
}

function checkCategory(checker: Checker, value: unknown, path: string): CorpusCategory | null {
  const object = checker.object(value, path, membersOf(CorpusCategorySchema));
  if (object === null) return null;
  const id = checker.id(object.id, `${path}.id`, 'category');
  const name = checker.text(object.name, `${path}.name`);
  const description = checker.optionalText(object.description, `${path}.description`);
  const titles = checker
    .array(object.titles, `${path}.titles`)
    .map((item, index) => checkTitle(checker, item, `${path}.titles[${index}]`))
    .filter((item) => item !== null);
  return { id, name, description, titles };
}

function isChange(value: unknown): value is HolyDayException['change'] {
  return HOLY_DAY_CHANGES.some((change) => change === value);
}

function checkException(checker: Checker, value: unknown, path: string): HolyDayException | null {
  const object = checker.object(value, path, membersOf(HolyDayExceptionSchema));
  if (object === null) return null;
  const date = checker.day(object.date, `${path}.date`);
  const key = checker.holyDayKey(object.key, `${path}.key`);
  const change = object.change;
  if (!isChange(change)) {
    checker.report(`${path}.change`, `must be "added" or "removed", found ${JSON.stringify(change) ?? 'nothing'}`);
    return null;
  }
  return key === null ? null : { date, key, change };
}

/** Dated exceptions, each date and key once: a day cannot be both added and removed. */
function checkExceptions(checker: Checker, value: unknown, path: string): HolyDayException[] {
  if (value === undefined) return [];
  const listedAt = new Map<string, number>();
  return checker
    .array(value, path)
    .map((item, index) => {
      const exception = checkException(checker, item, `${path}[${index}]`);
      if (exception === null) return null;
      const both = `${exception.date} ${exception.key}`;
      const earlier = listedAt.get(both);
      if (earlier !== undefined) checker.report(`${path}[${index}]`, `${both} is already listed at ${path}[${earlier}]`);
      listedAt.set(both, index);
      return exception;
    })
    .filter((item) => item !== null);
}

/** Named sequences of titles; run after the categories, so that every title id is known. */
function checkSequences(checker: Checker, value: unknown, path: string): CorpusSequence[] {
  if (value === undefined) return [];
  const names = new Map<string, number>();
  return checker
    .array(value, path)
    .map((item, index): CorpusSequence | null => {
      const at = `${path}[${index}]`;
      const object = checker.object(item, at, membersOf(SequenceSchema));
      if (object === null) return null;
      const name = checker.text(object.name, `${at}.name`);
      const earlier = names.get(name);
      if (earlier !== undefined) checker.report(`${at}.name`, `is already used at ${path}[${earlier}]`);
      names.set(name, index);
      const ids = checker.array(object.title_ids, `${at}.title_ids`);
      if (Array.isArray(object.title_ids) && ids.length === 0) checker.report(`${at}.title_ids`, 'must name at least one title');
      const titleIds = ids.flatMap((id, position) => {
        const idPath = `${at}.title_ids[${position}]`;
        if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
          checker.report(idPath, `must be a positive integer title id, found ${JSON.stringify(id) ?? 'nothing'}`);
          return [];
        }
        if (!checker.has('title', id)) {
          checker.report(idPath, `title ${id} is not in the corpus`);
          return [];
        }
        return [id];
      });
      return { name, title_ids: titleIds };
    })
    .filter((item) => item !== null);
}

export function checkCorpus(value: unknown): CorpusCheck {
  const checker = new Checker();
  const root = checker.object(value, '$', membersOf(CorpusDocumentSchema));
  if (root === null) return { ok: false, problems: checker.problems };
  const categories = checker
    .array(root.categories, '$.categories')
    .map((item, index) => checkCategory(checker, item, `$.categories[${index}]`))
    .filter((item) => item !== null);
  const exceptions = checkExceptions(checker, root.holy_day_exceptions, '$.holy_day_exceptions');
  const sequences = checkSequences(checker, root.sequences, '$.sequences');
  if (checker.problems.length > 0) return { ok: false, problems: checker.problems };
  const corpus: Corpus = {
    categories,
    ...(exceptions.length > 0 ? { holy_day_exceptions: exceptions } : {}),
    ...(sequences.length > 0 ? { sequences } : {}),
  };
  return { ok: true, corpus };
}

/** What a database keeps of one member, checked again when read: a damaged value stops the read. */
function storedMember<T>(text: string, what: string, check: (checker: Checker, value: unknown) => T): T {
  const checker = new Checker();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = text;
  }
  const checked = check(checker, value);
  if (checker.problems.length > 0) {
    const problems = checker.problems.map((problem) => `${problem.path}: ${problem.message}`).join('; ');
    throw new Error(`${what} is damaged (${problems})`);
  }
  return checked;
}

/** A title's holy days as the database keeps them (a JSON list); its content ids are the title's stored ones. */
export function holyDaysFromStoredText(text: string, titleId: number, contentIds: readonly number[]): CorpusHolyDay[] {
  return storedMember(text, `the stored holy days of title ${titleId}`, (checker, value) =>
    checkHolyDays(checker, value, 'holy_days', contentIds),
  );
}

/** A dated exception as the database keeps it. */
export function exceptionFromStoredRow(row: { readonly date: string; readonly key: string; readonly change: string }): HolyDayException {
  const exception = storedMember(JSON.stringify(row), 'a stored holy-day exception', (checker, value) =>
    checkException(checker, value, 'exception'),
  );
  if (exception === null) throw new Error('a stored holy-day exception is damaged');
  return exception;
}

/** A sequence's titles as the database keeps them (a JSON list of ids). */
export function sequenceTitleIdsFromStoredText(text: string, name: string): number[] {
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // reported below
  }
  const isId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  if (!Array.isArray(value) || value.length === 0 || !value.every(isId)) {
    throw new Error(`the stored titles of the sequence ${JSON.stringify(name)} are damaged: ${text.slice(0, 80)}`);
  }
  return value.filter(isId);
}

/** A content's texts in other scripts as the database keeps them (a JSON object by script), checked again. */
export function scriptTextsFromStoredText(text: string, contentId: number): Pick<CorpusContent, ScriptKey> {
  return storedMember(text, `the stored scripts of content ${contentId}`, (checker, value) => {
    const object = checker.object(value, 'scripts', SCRIPT_KEYS);
    const texts: { -readonly [Key in ScriptKey]?: ScriptText } = {};
    for (const key of SCRIPT_KEYS) {
      if (object?.[key] === undefined) continue;
      const scriptText = checkScriptText(checker, key, object[key], `scripts.${key}`);
      if (scriptText !== null) texts[key] = scriptText;
    }
    return texts;
  });
}

/** A source as the content database keeps it: the JSON of one `import` checked. */
export function sourceFromStoredText(text: string): CorpusSource {
  const source = storedMember(text, 'a stored source', (checker, value) => checkSource(checker, value, 'source'));
  if (source === null) throw new Error('a stored source is damaged');
  return source;
}

/** Where JSON.parse stopped, as "line L, column C", when the engine says so. */
function syntaxLocation(text: string, message: string): string {
  const match = /position (\d+)/.exec(message);
  if (match?.[1] === undefined) return '';
  const offset = Number(match[1]);
  const before = text.slice(0, offset).split('\n');
  const column = (before[before.length - 1] ?? '').length + 1;
  return ` (line ${before.length}, column ${column})`;
}

export function parseCorpusText(text: string): CorpusCheck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const message = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
    return { ok: false, problems: [{ path: '$', message: `is not valid JSON: ${message}${syntaxLocation(text, message)}` }] };
  }
  return checkCorpus(value);
}
