// Writes that never wait for SQLite's write lock on the event loop. While
// another process holds it (an import replacing the corpus can hold it for
// seconds) a write is tried again later, asynchronously, and every request
// that needs no write goes on being answered meanwhile.
import type { Database } from 'better-sqlite3';

import { sqliteCodeOf } from './sqlite-error';

/** How long a connection waits for a lock when it may (reads, imports, upgrades at start). */
export const LOCK_WAIT_MS = 5000;

export type Attempt<T> = { readonly written: true; readonly value: T } | { readonly written: false };

/** Whether SQLite refused because another connection holds the lock. */
export function isLocked(error: unknown): boolean {
  const code = sqliteCodeOf(error);
  return code === 'SQLITE_BUSY' || code?.startsWith('SQLITE_BUSY_') === true;
}

/**
 * Runs a write transaction (one that begins IMMEDIATE) if the lock is free
 * now; `written: false` when another connection holds it. Other failures throw.
 */
export function writeNow<T>(db: Database, write: () => T): Attempt<T> {
  db.pragma('busy_timeout = 0');
  try {
    return { written: true, value: write() };
  } catch (error) {
    if (isLocked(error)) return { written: false };
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  }
}

export interface Patience {
  /** Give up after this long. */
  readonly withinMs: number;
  /** Time between tries. */
  readonly everyMs: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An attempt made again every so often until it is done or the time is up; the event loop runs meanwhile. */
export async function retrySoon<T>(attempt: () => T, done: (result: T) => boolean, patience: Patience): Promise<T> {
  const deadline = Date.now() + patience.withinMs;
  for (;;) {
    const result = attempt();
    if (done(result) || Date.now() >= deadline) return result;
    await sleep(Math.min(patience.everyMs, Math.max(1, deadline - Date.now())));
  }
}
