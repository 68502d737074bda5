// Keyword search over contents, ranked by bm25.
//
// Ranking cost grows with the number of matches: a word found in nearly every
// prayer ("om") would score the whole corpus on each request. The index rows
// are therefore written shortest content first, and only the first
// `candidateLimit` matches in that order are scored. A keyword with fewer
// matches is ranked exactly. For a more common keyword the best 50 of its
// `candidateLimit` shortest matches are returned: bm25 favours short texts
// for the same number of hits, so these are usually the true best, but a long
// content that repeats the word unusually often can be missed.
import type { Database, Statement } from 'better-sqlite3';

import { toMatchExpression } from '../search/match-expression';
import type { ContentRecord } from './records';

// Column weights in index order: content, meaning, description, title.
const RANK = 'bm25(search_index, 2.0, 1.0, 1.5, 3.0)';

interface RankedQuery {
  expression: string;
  candidates: number;
  limit: number;
}

export interface SearchOptions {
  readonly candidateLimit: number;
}

export const DEFAULT_SEARCH_OPTIONS: SearchOptions = { candidateLimit: 500 };

export class SearchIndex {
  private readonly ranked: Statement<[RankedQuery], ContentRecord>;

  constructor(
    db: Database,
    private readonly options: SearchOptions = DEFAULT_SEARCH_OPTIONS,
  ) {
    // Innermost: the candidates, shortest first. Middle: the best `limit` of
    // them. Only those are joined to their contents.
    this.ranked = db.prepare<[RankedQuery], ContentRecord>(`
      SELECT c.id, c.title_id, c.content, c.meaning, c.description
      FROM (
        SELECT content_id, score, row
        FROM (
          SELECT content_id, ${RANK} AS score, rowid AS row
          FROM search_index
          WHERE search_index MATCH @expression
          ORDER BY rowid
          LIMIT @candidates
        )
        ORDER BY score, row
        LIMIT @limit
      ) AS hit
      JOIN contents c ON c.id = hit.content_id
      ORDER BY hit.score, hit.row`);
  }

  search(keyword: string, limit: number): ContentRecord[] {
    const expression = toMatchExpression(keyword);
    if (expression === null) return [];
    return this.ranked.all({ expression, candidates: this.options.candidateLimit, limit });
  }
}
