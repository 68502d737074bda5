// Checks a whole corpus document and reports every problem at once, so an
// editor can fix a file in one pass instead of one error per import attempt.
import type {
  Corpus,
  CorpusCategory,
  CorpusCheck,
  CorpusContent,
  CorpusProblem,
  CorpusSource,
  CorpusTitle,
} from './corpus';
import { describeJsonType, isJsonObject, type JsonObject } from './json-value';

type Kind = 'category' | 'title' | 'content';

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

  /** A calendar day written YYYY-MM-DD. */
  day(value: unknown, path: string): string {
    const text = this.text(value, path);
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    const day = match === null ? null : new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    if (text !== '' && (day === null || day.toISOString().slice(0, 10) !== text)) {
      this.report(path, `must be a day written YYYY-MM-DD, found ${JSON.stringify(text)}`);
    }
    return text;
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

function checkSource(checker: Checker, value: unknown, path: string): CorpusSource | null {
  const object = checker.object(value, path, ['title', 'address', 'read', 'printed', 'departs']);
  if (object === null) return null;
  const title = checker.text(object.title, `${path}.title`);
  const read = checker.day(object.read, `${path}.read`);
  const address = object.address === undefined ? undefined : checker.address(object.address, `${path}.address`);
  const printed = object.printed === undefined ? undefined : checker.text(object.printed, `${path}.printed`);
  const departs = object.departs === undefined ? undefined : checker.text(object.departs, `${path}.departs`);
  if (departs !== undefined && printed === undefined) {
    checker.report(`${path}.departs`, 'needs the printed text it departs from');
  }
  return {
    title,
    read,
    ...(address === undefined ? {} : { address }),
    ...(printed === undefined ? {} : { printed }),
    ...(departs === undefined ? {} : { departs }),
  };
}

function checkContent(checker: Checker, value: unknown, path: string): CorpusContent | null {
  const object = checker.object(value, path, ['id', 'content', 'meaning', 'description', 'source']);
  if (object === null) return null;
  const content: CorpusContent = {
    id: checker.id(object.id, `${path}.id`, 'content'),
    content: checker.text(object.content, `${path}.content`),
    meaning: checker.text(object.meaning, `${path}.meaning`),
    description: checker.optionalText(object.description, `${path}.description`),
  };
  if (object.source === undefined) return content;
  const source = checkSource(checker, object.source, `${path}.source`);
  return source === null ? content : { ...content, source };
}

function checkTitle(checker: Checker, value: unknown, path: string): CorpusTitle | null {
  const object = checker.object(value, path, ['id', 'title', 'other_names', 'contents']);
  if (object === null) return null;
  const id = checker.id(object.id, `${path}.id`, 'title');
  const title = checker.text(object.title, `${path}.title`);
  const otherNames = checker.optionalTextList(object.other_names, `${path}.other_names`);
  const contents = checker
    .array(object.contents, `${path}.contents`)
    .map((item, index) => checkContent(checker, item, `${path}.contents[${index}]`))
    .filter((item) => item !== null);
  return otherNames.length > 0 ? { id, title, other_names: otherNames, contents } : { id, title, contents };
}

function checkCategory(checker: Checker, value: unknown, path: string): CorpusCategory | null {
  const object = checker.object(value, path, ['id', 'name', 'description', 'titles']);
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

export function checkCorpus(value: unknown): CorpusCheck {
  const checker = new Checker();
  const root = checker.object(value, '$', ['categories']);
  const categories =
    root === null
      ? []
      : checker
          .array(root.categories, '$.categories')
          .map((item, index) => checkCategory(checker, item, `$.categories[${index}]`))
          .filter((item) => item !== null);
  if (checker.problems.length > 0) return { ok: false, problems: checker.problems };
  const corpus: Corpus = { categories };
  return { ok: true, corpus };
}

/** A source as the content database keeps it: the JSON of one `import` checked. */
export function sourceFromStoredText(text: string): CorpusSource {
  const checker = new Checker();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = text;
  }
  const source = checkSource(checker, value, 'source');
  if (source === null || checker.problems.length > 0) {
    const problems = checker.problems.map((problem) => `${problem.path}: ${problem.message}`).join('; ');
    throw new Error(`a stored source is damaged (${problems})`);
  }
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
