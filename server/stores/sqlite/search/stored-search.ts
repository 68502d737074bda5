// Search over the stored index of one database connection, with the shared
// rules deciding what matches and in which order. It keeps nothing but
// prepared statements, so it can run wherever a connection is open.
import type { Database, Statement } from 'better-sqlite3';

import {
  CANDIDATE_LIMIT,
  deletionVariants,
  findInScripts,
  planSearch,
  runSearch,
  scriptNeedle,
  type ScriptDocument,
  type CandidateSource,
  type MatchDocument,
  type RankedHit,
  type SearchPlan,
  type SpellingIndex,
  type Tier,
} from '../../../../src/shared/matching';
import { ftsExpression } from './fts-expression';
import { parseStoredDocument } from './stored-document';

// Enough for the candidate bound, so that most searches read one page.
const PAGE_ROWS = CANDIDATE_LIMIT;
// A longer prefix with more words than this is left to the index to expand.
const PREFIX_WORD_LIMIT = 32;

class StoredSearch implements SpellingIndex, CandidateSource {
  /** A search in one read transaction: an import by another process is seen whole or not at all. */
  readonly search: (keyword: string, candidateLimit: number) => RankedHit[];
  private readonly wordsFrom: Statement<[string, number], string>;
  private readonly wordExists: Statement<[string], number>;
  private readonly wordsByVariant: Statement<[string], string>;
  private readonly matching: Statement<[string, number, number], string>;
  private readonly namedRows: Statement<[string], string>;
  private readonly scriptRows: Statement<[string], ScriptDocument>;

  constructor(db: Database) {
    this.wordsFrom = db.prepare<[string, number], string>('SELECT word FROM search_words WHERE word >= ? ORDER BY word LIMIT ?').pluck();
    this.wordExists = db.prepare<[string], number>('SELECT 1 FROM search_words WHERE word = ?').pluck();
    this.wordsByVariant = db
      .prepare<[string], string>('SELECT DISTINCT word FROM search_word_variants WHERE variant IN (SELECT value FROM json_each(?))')
      .pluck();
    // The full-text index walks its rows in rowid order, which is candidate
    // order. Pages are read whole, which is much faster than row by row; a
    // second page is rare, as the index finds few rows that the rules refuse.
    this.matching = db
      .prepare<[string, number, number], string>(
        `SELECT d.document FROM search_index JOIN search_documents d ON d.row = search_index.rowid
         WHERE search_index MATCH ? AND search_index.rowid > ? ORDER BY search_index.rowid LIMIT ?`,
      )
      .pluck();
    this.namedRows = db
      .prepare<[string], string>('SELECT d.document FROM search_names n JOIN search_documents d ON d.row = n.row WHERE n.name = ? ORDER BY n.row')
      .pluck();
    // instr() finds the rows; the shared rule decides and orders them, as on the phone.
    this.scriptRows = db.prepare<[string], ScriptDocument>(
      'SELECT content_id AS contentId, length, text FROM search_scripts WHERE instr(text, ?) > 0',
    );
    this.search = db.transaction((keyword: string, candidateLimit: number): RankedHit[] => {
      const needle = scriptNeedle(keyword);
      if (needle !== null) return findInScripts(needle, needle === '' ? [] : this.scriptRows.all(needle));
      const plan = planSearch(keyword, this);
      return plan === null ? [] : runSearch(plan, this, candidateLimit);
    });
  }

  hasWordStartingWith(key: string): boolean {
    return this.wordsFrom.get(key, 1)?.startsWith(key) ?? false;
  }

  /** The words starting with a prefix, or null when there are more than PREFIX_WORD_LIMIT. */
  private wordsStartingWith(prefix: string): string[] | null {
    const words = this.wordsFrom.all(prefix, PREFIX_WORD_LIMIT + 1).filter((word) => word.startsWith(prefix));
    return words.length > PREFIX_WORD_LIMIT ? null : words;
  }

  hasWord(key: string): boolean {
    return this.wordExists.get(key) !== undefined;
  }

  typoCandidates(key: string): Iterable<string> {
    return this.wordsByVariant.all(JSON.stringify(deletionVariants(key)));
  }

  *candidates(plan: SearchPlan, tier: Tier): Iterable<MatchDocument> {
    const expression = ftsExpression(plan, tier, (prefix) => this.wordsStartingWith(prefix));
    if (expression === null) return;
    for (let after = 0; ; ) {
      const page = this.matching.all(expression, after, PAGE_ROWS);
      for (const stored of page) {
        const { row, document } = parseStoredDocument(stored);
        after = row;
        yield document;
      }
      if (page.length < PAGE_ROWS) return;
    }
  }

  named(nameKey: string): Iterable<MatchDocument> {
    return this.namedRows.all(nameKey).map((stored) => parseStoredDocument(stored).document);
  }
}

const searches = new WeakMap<Database, StoredSearch>();

function searchOf(db: Database): StoredSearch {
  let search = searches.get(db);
  if (search === undefined) {
    search = new StoredSearch(db);
    searches.set(db, search);
  }
  return search;
}

/** The spelling index and the candidates of one connection's stored index. */
export function storedSearch(db: Database): SpellingIndex & CandidateSource {
  return searchOf(db);
}

/** Content ids for a keyword, best first: the same list the phone's local index gives for the same corpus. */
export function searchContentIds(db: Database, keyword: string, candidateLimit: number = CANDIDATE_LIMIT): number[] {
  return searchHits(db, keyword, candidateLimit).map((hit) => hit.contentId);
}

/** The contents a keyword finds, best first, each with whether its title holds the keyword, for `groupByTitle`. */
export function searchHits(db: Database, keyword: string, candidateLimit: number = CANDIDATE_LIMIT): RankedHit[] {
  return searchOf(db).search(keyword, candidateLimit);
}
