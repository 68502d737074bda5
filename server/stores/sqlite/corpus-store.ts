// Replacing and exporting the whole corpus. A replacement is one transaction:
// readers see the old corpus or the new one, never a mix.
import type { Database, Statement } from 'better-sqlite3';

import type { Corpus, CorpusCategory, CorpusContent, CorpusSequence, CorpusTitle, HolyDayException, ScriptText } from '../../corpus-file/corpus';
import type { ScriptKey } from '../../../src/shared/scripts/scripts';
import {
  exceptionFromStoredRow,
  holyDaysFromStoredText,
  SCRIPT_KEYS,
  scriptTextsFromStoredText,
  sequenceTitleIdsFromStoredText,
  sourceFromStoredText,
} from '../../corpus-file/validate';
import { hasColumn, hasTable } from './columns';
import { otherNamesColumn, parseOtherNamesColumn } from './other-names';
import { rebuildSearchIndex } from './search-index';

export interface ReplaceSummary {
  readonly categories: number;
  readonly titles: number;
  readonly contents: number;
  readonly generation: number;
}

// Read on every search and every upkeep round: prepared once per connection.
const generationReads = new WeakMap<Database, Statement<[], number>>();

export function readGeneration(db: Database): number {
  let read = generationReads.get(db);
  if (read === undefined) {
    read = db.prepare<[], number>("SELECT value FROM meta WHERE key = 'generation'").pluck();
    generationReads.set(db, read);
  }
  return read.get() ?? 0;
}

export function replaceCorpus(db: Database, corpus: Corpus): ReplaceSummary {
  const insertCategory = db.prepare<[number, number, string, string | null]>(
    'INSERT INTO categories (id, position, name, description) VALUES (?, ?, ?, ?)',
  );
  const insertTitle = db.prepare<[number, number, number, string, string, string]>(
    'INSERT INTO titles (id, category_id, position, title, other_names, holy_days) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertContent = db.prepare<[number, number, number, string, string, string | null, string | null, string]>(
    'INSERT INTO contents (id, title_id, position, content, meaning, description, source, scripts) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertException = db.prepare<[number, string, string, string]>(
    'INSERT INTO holy_day_exceptions (position, date, key, change) VALUES (?, ?, ?, ?)',
  );
  const insertSequence = db.prepare<[number, string, string]>('INSERT INTO sequences (position, name, title_ids) VALUES (?, ?, ?)');
  const bumpGeneration = db.prepare<[], number>(
    "UPDATE meta SET value = value + 1 WHERE key = 'generation' RETURNING value",
  );

  const replace = db.transaction((): ReplaceSummary => {
    db.exec(`
      DELETE FROM contents;
      DELETE FROM titles;
      DELETE FROM categories;
      DELETE FROM holy_day_exceptions;
      DELETE FROM sequences;
    `);
    let titles = 0;
    let contents = 0;
    corpus.categories.forEach((category, categoryPosition) => {
      insertCategory.run(category.id, categoryPosition, category.name, category.description);
      category.titles.forEach((title, titlePosition) => {
        titles += 1;
        insertTitle.run(title.id, category.id, titlePosition, title.title, otherNamesColumn(title.other_names), holyDaysColumn(title));
        title.contents.forEach((content, contentPosition) => {
          contents += 1;
          const source = content.source === undefined ? null : JSON.stringify(content.source);
          insertContent.run(
            content.id,
            title.id,
            contentPosition,
            content.content,
            content.meaning,
            content.description,
            source,
            scriptTextsColumn(content),
          );
        });
      });
    });
    (corpus.holy_day_exceptions ?? []).forEach((exception, position) =>
      insertException.run(position, exception.date, exception.key, exception.change),
    );
    (corpus.sequences ?? []).forEach((sequence, position) => insertSequence.run(position, sequence.name, JSON.stringify(sequence.title_ids)));
    rebuildSearchIndex(db);
    // Counts of titles that are gone would otherwise come back with a reused id.
    db.exec('DELETE FROM visits WHERE title_id NOT IN (SELECT id FROM titles)');
    const generation = bumpGeneration.pluck().get() ?? 0;
    return { categories: corpus.categories.length, titles, contents, generation };
  });
  // IMMEDIATE: take the write lock up front rather than failing half-way
  // when a running service flushes visit counts at the same moment.
  return replace.immediate();
}

/** A title's holy days as stored: a JSON list, empty for none. */
export function holyDaysColumn(title: CorpusTitle): string {
  return JSON.stringify(title.holy_days ?? []);
}

/** A content's texts in other scripts as stored: a JSON object by script, empty for none. */
export function scriptTextsColumn(content: CorpusContent): string {
  const texts: { -readonly [Key in ScriptKey]?: ScriptText } = {};
  for (const key of SCRIPT_KEYS) {
    const scriptText = content[key];
    if (scriptText !== undefined) texts[key] = scriptText;
  }
  return JSON.stringify(texts);
}

/** Stored rows of the corpus, in display order; any store of the corpus reads these. */
export interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
}
export interface TitleRow {
  readonly id: number;
  readonly category_id: number;
  readonly title: string;
  readonly other_names: string;
  readonly holy_days: string;
}
export interface ContentRow {
  readonly id: number;
  readonly title_id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
  readonly source: string | null;
  /** The content's texts in other scripts: a JSON object by script. */
  readonly scripts: string;
}

/** A content row's columns in the order exportCorpus selects them. */
type ContentColumns = [number, number, string, string, string | null, string | null, string];

export interface ExceptionRow {
  readonly date: string;
  readonly key: string;
  readonly change: string;
}
export interface SequenceRow {
  readonly name: string;
  readonly title_ids: string;
}

/** The stored rows of a whole corpus, each list ordered by position. */
export interface CorpusRows {
  readonly categories: readonly CategoryRow[];
  readonly titles: readonly TitleRow[];
  readonly contents: readonly ContentRow[];
  readonly exceptions: readonly ExceptionRow[];
  readonly sequences: readonly SequenceRow[];
}

/** The corpus of rows ordered by position: categories, titles by category, contents by title. */
export function corpusFromRows({ categories, titles, contents, exceptions, sequences }: CorpusRows): Corpus {
  const contentsOf = new Map<number, CorpusContent[]>();
  for (const row of contents) {
    const list = contentsOf.get(row.title_id) ?? [];
    const content: CorpusContent = { id: row.id, content: row.content, meaning: row.meaning, description: row.description };
    list.push({
      ...content,
      ...(row.source === null ? {} : { source: sourceFromStoredText(row.source) }),
      ...scriptTextsFromStoredText(row.scripts, row.id),
    });
    contentsOf.set(row.title_id, list);
  }
  const titlesOf = new Map<number, CorpusTitle[]>();
  for (const row of titles) {
    const list = titlesOf.get(row.category_id) ?? [];
    const otherNames = parseOtherNamesColumn(row.other_names, row.id);
    const contents = contentsOf.get(row.id) ?? [];
    const holyDays = holyDaysFromStoredText(
      row.holy_days,
      row.id,
      contents.map((content) => content.id),
    );
    // Left out when empty, as a file without them writes it.
    list.push({
      id: row.id,
      title: row.title,
      ...(otherNames.length > 0 ? { other_names: otherNames } : {}),
      ...(holyDays.length > 0 ? { holy_days: holyDays } : {}),
      contents,
    });
    titlesOf.set(row.category_id, list);
  }
  const holyDayExceptions = exceptions.map((row): HolyDayException => exceptionFromStoredRow(row));
  const namedSequences = sequences.map(
    (row): CorpusSequence => ({ name: row.name, title_ids: sequenceTitleIdsFromStoredText(row.title_ids, row.name) }),
  );
  return {
    categories: categories.map(
      (row): CorpusCategory => ({
        id: row.id,
        name: row.name,
        description: row.description,
        titles: titlesOf.get(row.id) ?? [],
      }),
    ),
    ...(holyDayExceptions.length > 0 ? { holy_day_exceptions: holyDayExceptions } : {}),
    ...(namedSequences.length > 0 ? { sequences: namedSequences } : {}),
  };
}

/** What an export reads: everything, or (`sources: false`) all but the contents' sources, which phones never get. */
export interface ExportOptions {
  readonly sources?: boolean;
}

export function exportCorpus(db: Database, { sources = true }: ExportOptions = {}): Corpus {
  const read = db.transaction((): Corpus => {
    const categories = db
      .prepare<[], CategoryRow>('SELECT id, name, description FROM categories ORDER BY position')
      .all();
    // `export` reads an older database read-only, as it is, without the newer columns and tables.
    const otherNames = hasColumn(db, 'titles', 'other_names') ? 'other_names' : "'[]' AS other_names";
    const holyDays = hasColumn(db, 'titles', 'holy_days') ? 'holy_days' : "'[]' AS holy_days";
    const titles = db
      .prepare<[], TitleRow>(`SELECT id, category_id, title, ${otherNames}, ${holyDays} FROM titles ORDER BY category_id, position`)
      .all();
    // Left unread when not wanted: checking each stored source costs more than reading the rest of the content.
    const source = sources && hasColumn(db, 'contents', 'source') ? 'source' : 'NULL AS source';
    const scripts = hasColumn(db, 'contents', 'scripts') ? 'scripts' : "'{}' AS scripts";
    // Read as lists and made into rows here: better-sqlite3 builds a row object
    // member by member, a third slower over 100,000 contents.
    const contents = db
      .prepare<[], ContentColumns>(
        `SELECT id, title_id, content, meaning, description, ${source}, ${scripts} FROM contents ORDER BY title_id, position`,
      )
      .raw()
      .all()
      .map(([id, titleId, content, meaning, description, sourceText, scriptsText]): ContentRow => ({
        id,
        title_id: titleId,
        content,
        meaning,
        description,
        source: sourceText,
        scripts: scriptsText,
      }));
    const exceptions = hasTable(db, 'holy_day_exceptions')
      ? db.prepare<[], ExceptionRow>('SELECT date, key, change FROM holy_day_exceptions ORDER BY position').all()
      : [];
    const sequences = hasTable(db, 'sequences')
      ? db.prepare<[], SequenceRow>('SELECT name, title_ids FROM sequences ORDER BY position').all()
      : [];
    return corpusFromRows({ categories, titles, contents, exceptions, sequences });
  });
  return read();
}

/** A local copy carries the generation of the edition it copies, the same in every process. */
export function setGeneration(db: Database, generation: number): void {
  db.prepare<[number]>("UPDATE meta SET value = ? WHERE key = 'generation'").run(generation);
}
