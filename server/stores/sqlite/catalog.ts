// Read side of the corpus, one prepared statement per question.
import type { Database, Statement } from 'better-sqlite3';

import { scriptTextsFromStoredText } from '../../corpus-file/validate';
import type { CategoryRecord, ContentRecord, TitleRecord } from '../../records/records';

const CONTENT_COLUMNS = 'id, title_id, content, meaning, description, scripts';

interface ContentRow extends Omit<ContentRecord, 'balinese' | 'devanagari'> {
  /** The texts in other scripts with their sources, as stored. */
  readonly scripts: string;
}

/** A content as the app reads it: its texts in other scripts without their sources, absent where it has none. */
function contentRecord({ scripts, ...content }: ContentRow): ContentRecord {
  const { balinese, devanagari } = scriptTextsFromStoredText(scripts, content.id);
  return {
    ...content,
    ...(balinese === undefined ? {} : { balinese: balinese.text }),
    ...(devanagari === undefined ? {} : { devanagari: devanagari.text }),
  };
}

export class Catalog {
  private readonly allCategories: Statement<[], CategoryRecord>;
  private readonly titlesOf: Statement<[number], TitleRecord>;
  private readonly contentsOf: Statement<[number], ContentRow>;
  private readonly titleById: Statement<[number], number>;
  private readonly titleNameById: Statement<[number], string>;
  private readonly contentsByIds: Statement<[string], ContentRow>;
  private readonly placesByIds: Statement<[string], { id: number; title_id: number; position: number }>;

  constructor(db: Database) {
    this.allCategories = db.prepare<[], CategoryRecord>('SELECT id, name, description FROM categories ORDER BY position');
    this.titlesOf = db.prepare<[number], TitleRecord>('SELECT id, category_id, title FROM titles WHERE category_id = ? ORDER BY position');
    this.contentsOf = db.prepare<[number], ContentRow>(`SELECT ${CONTENT_COLUMNS} FROM contents WHERE title_id = ? ORDER BY position`);
    this.titleById = db.prepare<[number], number>('SELECT 1 FROM titles WHERE id = ?').pluck();
    this.titleNameById = db.prepare<[number], string>('SELECT title FROM titles WHERE id = ?').pluck();
    this.contentsByIds = db.prepare<[string], ContentRow>(
      `SELECT ${CONTENT_COLUMNS} FROM contents WHERE id IN (SELECT value FROM json_each(?))`,
    );
    this.placesByIds = db.prepare<[string], { id: number; title_id: number; position: number }>(
      'SELECT id, title_id, position FROM contents WHERE id IN (SELECT value FROM json_each(?))',
    );
  }

  /** The title of each content and its place among the title's contents. */
  contentPlaces(ids: readonly number[]): Map<number, { titleId: number; position: number }> {
    if (ids.length === 0) return new Map();
    return new Map(this.placesByIds.all(JSON.stringify([...new Set(ids)])).map((row) => [row.id, { titleId: row.title_id, position: row.position }]));
  }

  categories(): CategoryRecord[] {
    return this.allCategories.all();
  }

  titles(categoryId: number): TitleRecord[] {
    return this.titlesOf.all(categoryId);
  }

  contents(titleId: number): ContentRecord[] {
    return this.contentsOf.all(titleId).map(contentRecord);
  }

  hasTitle(titleId: number): boolean {
    return this.titleById.get(titleId) !== undefined;
  }

  titleName(titleId: number): string | undefined {
    return this.titleNameById.get(titleId);
  }

  /** The contents with these ids, in the order given, each once; unknown ids are skipped. */
  contentsInOrder(ids: readonly number[]): ContentRecord[] {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return [];
    const byId = new Map(this.contentsByIds.all(JSON.stringify(unique)).map((row) => [row.id, contentRecord(row)]));
    return unique.flatMap((id) => byId.get(id) ?? []);
  }
}
