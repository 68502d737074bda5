// The corpus in PostgreSQL: replaced whole in one transaction (readers
// everywhere see the old edition or the new one), read whole from one
// snapshot, and its generation, which every process's copy carries.
import type { Corpus } from '../corpus-file/corpus';
import {
  type CategoryRow,
  type ContentRow,
  corpusFromRows,
  type ExceptionRow,
  holyDaysColumn,
  type ReplaceSummary,
  type SequenceRow,
  type TitleRow,
} from '../db/corpus-store';
import { otherNamesColumn } from '../db/other-names';
import { integerOf, type Queryable, type Sql, textOf, textOrNullOf } from './connection';

/** Told to every service process when an import has committed. */
export const EDITION_CHANNEL = 'swarika_edition';
export async function readPgGeneration(sql: Queryable): Promise<number> {
  const [row] = await sql`SELECT value FROM meta WHERE key = 'generation'`;
  return row === undefined ? 0 : integerOf(row.value, 'the generation');
}

export async function hasPgCorpus(sql: Queryable): Promise<boolean> {
  const rows = await sql`SELECT 1 FROM categories LIMIT 1`;
  return rows.length > 0;
}

/**
 * Rows as one JSON parameter, read by json_to_recordset: one statement per
 * table however large the corpus, and no dependence on the client knowing
 * PostgreSQL's array types.
 */
function rowsOf(rows: readonly object[]): string {
  return JSON.stringify(rows);
}

/** Replaces the corpus inside the caller's transaction. */
export async function replacePgCorpusIn(tx: Queryable, corpus: Corpus): Promise<ReplaceSummary> {
  // One import at a time; readers are not held up (EXCLUSIVE still lets them read).
  await tx`LOCK TABLE categories, titles, contents, holy_day_exceptions, sequences IN EXCLUSIVE MODE`;
  await tx`DELETE FROM contents`;
  await tx`DELETE FROM titles`;
  await tx`DELETE FROM categories`;
  await tx`DELETE FROM holy_day_exceptions`;
  await tx`DELETE FROM sequences`;
  const categories = corpus.categories.map((category, position) => ({
    id: category.id,
    position,
    name: category.name,
    description: category.description,
  }));
  const titles = corpus.categories.flatMap((category) =>
    category.titles.map((title, position) => ({
      id: title.id,
      category_id: category.id,
      position,
      title: title.title,
      other_names: otherNamesColumn(title.other_names),
      holy_days: holyDaysColumn(title),
    })),
  );
  const contents = corpus.categories.flatMap((category) =>
    category.titles.flatMap((title) =>
      title.contents.map((content, position) => ({
        id: content.id,
        title_id: title.id,
        position,
        content: content.content,
        meaning: content.meaning,
        description: content.description,
        source: content.source === undefined ? null : JSON.stringify(content.source),
      })),
    ),
  );
  await tx`
    INSERT INTO categories (id, position, name, description)
    SELECT id, position, name, description
    FROM json_to_recordset(${rowsOf(categories)}::text::json) AS r (id bigint, position integer, name text, description text)`;
  await tx`
    INSERT INTO titles (id, category_id, position, title, other_names, holy_days)
    SELECT id, category_id, position, title, other_names, holy_days
    FROM json_to_recordset(${rowsOf(titles)}::text::json)
      AS r (id bigint, category_id bigint, position integer, title text, other_names text, holy_days text)`;
  await tx`
    INSERT INTO contents (id, title_id, position, content, meaning, description, source)
    SELECT id, title_id, position, content, meaning, description, source
    FROM json_to_recordset(${rowsOf(contents)}::text::json)
      AS r (id bigint, title_id bigint, position integer, content text, meaning text, description text, source text)`;
  const exceptions = (corpus.holy_day_exceptions ?? []).map((exception, position) => ({ position, ...exception }));
  await tx`
    INSERT INTO holy_day_exceptions (position, date, key, change)
    SELECT position, date, key, change
    FROM json_to_recordset(${rowsOf(exceptions)}::text::json) AS r (position integer, date text, key text, change text)`;
  const sequences = (corpus.sequences ?? []).map((sequence, position) => ({
    position,
    name: sequence.name,
    title_ids: JSON.stringify(sequence.title_ids),
  }));
  await tx`
    INSERT INTO sequences (position, name, title_ids)
    SELECT position, name, title_ids
    FROM json_to_recordset(${rowsOf(sequences)}::text::json) AS r (position integer, name text, title_ids text)`;
  // Counts of titles that are gone would otherwise come back with a reused id.
  await tx`DELETE FROM visits WHERE title_id NOT IN (SELECT id FROM titles)`;
  const [bumped] = await tx`UPDATE meta SET value = value + 1 WHERE key = 'generation' RETURNING value`;
  const generation = integerOf(bumped?.value, 'the generation');
  // Delivered when the transaction commits, never before.
  await tx`SELECT pg_notify(${EDITION_CHANNEL}, ${String(generation)})`;
  return { categories: categories.length, titles: titles.length, contents: contents.length, generation };
}


export interface PgEdition {
  readonly generation: number;
  readonly corpus: Corpus;
}

/** The corpus and its generation, read from one snapshot. */
export function readPgEdition(sql: Sql): Promise<PgEdition> {
  return sql.begin('ISOLATION LEVEL REPEATABLE READ READ ONLY', async (tx): Promise<PgEdition> => {
    const generation = await readPgGeneration(tx);
    const categoryRows = await tx`SELECT id, name, description FROM categories ORDER BY position`;
    const titleRows = await tx`SELECT id, category_id, title, other_names, holy_days FROM titles ORDER BY category_id, position`;
    const contentRows = await tx`SELECT id, title_id, content, meaning, description, source FROM contents ORDER BY title_id, position`;
    const exceptionRows = await tx`SELECT date, key, change FROM holy_day_exceptions ORDER BY position`;
    const sequenceRows = await tx`SELECT name, title_ids FROM sequences ORDER BY position`;
    const categories = categoryRows.map(
      (row): CategoryRow => ({
        id: integerOf(row.id, 'a category id'),
        name: textOf(row.name, 'a category name'),
        description: textOrNullOf(row.description, 'a category description'),
      }),
    );
    const titles = titleRows.map(
      (row): TitleRow => ({
        id: integerOf(row.id, 'a title id'),
        category_id: integerOf(row.category_id, 'a category id'),
        title: textOf(row.title, 'a title'),
        other_names: textOf(row.other_names, 'other names'),
        holy_days: textOf(row.holy_days, 'holy days'),
      }),
    );
    const contents = contentRows.map(
      (row): ContentRow => ({
        id: integerOf(row.id, 'a content id'),
        title_id: integerOf(row.title_id, 'a title id'),
        content: textOf(row.content, 'a content'),
        meaning: textOf(row.meaning, 'a meaning'),
        description: textOrNullOf(row.description, 'a description'),
        source: textOrNullOf(row.source, 'a source'),
      }),
    );
    const exceptions = exceptionRows.map(
      (row): ExceptionRow => ({
        date: textOf(row.date, 'an exception date'),
        key: textOf(row.key, 'an exception key'),
        change: textOf(row.change, 'an exception change'),
      }),
    );
    const sequences = sequenceRows.map(
      (row): SequenceRow => ({ name: textOf(row.name, 'a sequence name'), title_ids: textOf(row.title_ids, 'the titles of a sequence') }),
    );
    return { generation, corpus: corpusFromRows({ categories, titles, contents, exceptions, sequences }) };
  });
}
