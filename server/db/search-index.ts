// Keyword search over contents, ranked by bm25.
//
// Ranking cost grows with the number of matches: a word found in nearly every
// prayer ("om") would score the whole corpus on each request. The index rows
// are therefore written shortest content first, and when a keyword matches
// more than `candidateLimit` contents only the `candidateLimit` shortest
// matches are ranked. bm25 favours short texts for the same number of hits,
// so the top 50 of a very common word come from that set in practice; a long
// content that repeats such a word unusually often can be missed. Keywords
// with fewer matches are ranked exactly.
import type { Database, Statement } from 'better-sqlite3';

import { toMatchExpression } from '../search/match-expression';
import type { ContentRecord } from './records';

// Column weights in index order: content, meaning, description, title.
const RANK = 'bm25(search_index, 2.0, 1.0, 1.5, 3.0)';

interface RankedQuery {
  expression: string;
  bound: number;
  limit: number;
}

export interface SearchOptions {
  readonly candidateLimit: number;
}

export const DEFAULT_SEARCH_OPTIONS: SearchOptions = { candidateLimit: 5000 };

export class SearchIndex {
  private readonly lastCandidate: Statement<[string, number], number>;
  private readonly ranked: Statement<[RankedQuery], ContentRecord>;

  constructor(
    db: Database,
    private readonly options: SearchOptions = DEFAULT_SEARCH_OPTIONS,
  ) {
    this.lastCandidate = db
      .prepare<[string, number], number>(
        'SELECT rowid FROM search_index WHERE search_index MATCH ? ORDER BY rowid LIMIT 1 OFFSET ?',
      )
      .pluck();
    this.ranked = db.prepare<[RankedQuery], ContentRecord>(`
      SELECT c.id, c.title_id, c.content, c.meaning, c.description
      FROM (
        SELECT content_id, ${RANK} AS score, rowid AS row
        FROM search_index
        WHERE search_index MATCH @expression AND rowid <= @bound
        ORDER BY score, row
        LIMIT @limit
      ) AS hit
      JOIN contents c ON c.id = hit.content_id
      ORDER BY hit.score, hit.row`);
  }

  search(keyword: string, limit: number): ContentRecord[] {
    const expression = toMatchExpression(keyword);
    if (expression === null) return [];
    const bound = this.lastCandidate.get(expression, this.options.candidateLimit - 1) ?? Number.MAX_SAFE_INTEGER;
    return this.ranked.all({ expression, bound, limit });
  }
}
