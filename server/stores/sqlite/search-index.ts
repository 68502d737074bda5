// The stored search index: every content's spelling keys in candidate order,
// the full-text index over them, the spelling index of the corpus's words,
// and the texts in other scripts, searched as pieces of text. All of it is derived from the corpus tables, so it is rebuilt from
// them whenever the corpus is replaced or the spelling rules change.
import type { Database } from 'better-sqlite3';

import {
  CANDIDATE_LIMIT,
  compareByLength,
  deletionVariants,
  documentFields,
  isTypoTarget,
  scriptDocument,
  tokenizedDocument,
  SPELLING_RULES_VERSION,
  titleTokens,
  type ScriptDocument,
  type TitleTokens,
  type TokenizedDocument,
} from '../../../src/shared/matching';
import { holyDaysFromStoredText, scriptTextsFromStoredText } from '../../corpus-file/validate';
import { storedDocument } from './search/stored-document';
import { parseOtherNamesColumn } from './other-names';

const RULES_KEY = 'search_rules';

interface SourceRow {
  readonly title_id: number;
  readonly title: string;
  readonly other_names: string;
  readonly holy_days: string;
  readonly id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
  readonly scripts: string;
}

function corpusDocuments(db: Database): (TokenizedDocument & { readonly scripts: ScriptDocument | null })[] {
  const rows = db
    .prepare<[], SourceRow>(
      `SELECT t.id AS title_id, t.title, t.other_names, t.holy_days, c.id, c.content, c.meaning, c.description, c.scripts
       FROM titles t JOIN contents c ON c.title_id = t.id`,
    )
    .all();
  const contentIds = new Map<number, number[]>();
  for (const row of rows) {
    const ids = contentIds.get(row.title_id);
    if (ids === undefined) contentIds.set(row.title_id, [row.id]);
    else ids.push(row.id);
  }
  const titles = new Map<number, TitleTokens>();
  const documents = rows.map((row) => {
    let title = titles.get(row.title_id);
    if (title === undefined) {
      title = titleTokens({
        id: row.title_id,
        title: row.title,
        other_names: parseOtherNamesColumn(row.other_names, row.title_id),
        holy_days: holyDaysFromStoredText(row.holy_days, row.title_id, contentIds.get(row.title_id) ?? []),
      });
      titles.set(row.title_id, title);
    }
    const scripts = scriptDocument(
      row.id,
      Object.values(scriptTextsFromStoredText(row.scripts, row.id)).map((scriptText) => scriptText.text),
    );
    return { ...tokenizedDocument({ id: row.id, content: row.content, meaning: row.meaning, description: row.description }, title), scripts };
  });
  return documents.sort((a, b) => compareByLength(a.document, b.document));
}

/** Whether the stored index was built with today's spelling rules. */
export function isSearchIndexCurrent(db: Database): boolean {
  const version = db.prepare<[string], number>('SELECT value FROM meta WHERE key = ?').pluck().get(RULES_KEY);
  return version === SPELLING_RULES_VERSION;
}

/** Call inside the transaction that changed the corpus, so readers never see the two apart. */
export function rebuildSearchIndex(db: Database): void {
  db.exec(`
    INSERT INTO search_index (search_index) VALUES ('delete-all');
    DELETE FROM search_documents;
    DELETE FROM search_words;
    DELETE FROM search_word_variants;
    DELETE FROM search_names;
    DELETE FROM search_scripts;
  `);
  const insertDocument = db.prepare<[number, string]>('INSERT INTO search_documents (row, document) VALUES (?, ?)');
  const insertIndexed = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO search_index (rowid, title, content, description, meaning) VALUES (?, ?, ?, ?, ?)',
  );
  const insertName = db.prepare<[string, number]>('INSERT OR IGNORE INTO search_names (name, row) VALUES (?, ?)');
  const insertScripts = db.prepare<[number, number, string]>('INSERT INTO search_scripts (content_id, length, text) VALUES (?, ?, ?)');
  const words = new Set<string>();
  corpusDocuments(db).forEach(({ document, tokens, scripts }, position) => {
    if (scripts !== null) insertScripts.run(scripts.contentId, scripts.length, scripts.text);
    const row = position + 1;
    const [title = '', content = '', description = '', meaning = ''] = documentFields(document.text);
    insertDocument.run(row, storedDocument(row, document));
    insertIndexed.run(row, title, content, description, meaning);
    for (const name of document.names) insertName.run(name, row);
    for (const token of tokens) words.add(token);
  });
  const insertWord = db.prepare<[string]>('INSERT INTO search_words (word) VALUES (?)');
  const insertVariant = db.prepare<[string, string]>('INSERT INTO search_word_variants (variant, word) VALUES (?, ?)');
  for (const word of words) {
    insertWord.run(word);
    if (isTypoTarget(word)) for (const variant of deletionVariants(word)) insertVariant.run(variant, word);
  }
  db.prepare<[string, number]>('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    RULES_KEY,
    SPELLING_RULES_VERSION,
  );
}

export interface SearchOptions {
  /** How many of the shortest matching contents of each tier are ranked. */
  readonly candidateLimit: number;
}

export const DEFAULT_SEARCH_OPTIONS: SearchOptions = { candidateLimit: CANDIDATE_LIMIT };
