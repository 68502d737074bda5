// How the service searches: in threads of its own when the database is a
// file (so that reads never wait behind a search), or on its own connection
// when there is no file for a thread to open (an in-memory database).
import type { Database } from 'better-sqlite3';

import type { FoundContents } from '../../store';
import { findContents } from './found-contents';

export interface ContentSearch {
  search(keyword: string): Promise<FoundContents>;
  /** Refuses new searches, fails the waiting ones and stops the threads. */
  close(): Promise<void>;
}

/** The service cannot take the search now (closing, or too many waiting): a 503, not a fault. */
export class SearchUnavailable extends Error {}

export class InProcessSearch implements ContentSearch {
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly candidateLimit: number,
  ) {}

  async search(keyword: string): Promise<FoundContents> {
    if (this.closed) throw new SearchUnavailable('the service is closing');
    return findContents(this.db, keyword, this.candidateLimit);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** Whether a path names a database file that another connection (a thread's) can open. */
export function isDatabaseFile(path: string): boolean {
  return path !== '' && path !== ':memory:' && !path.startsWith('file::memory:');
}
