// Copies what a large write left in the WAL into the database file. SQLite
// otherwise leaves that to the next connection to commit, which for a
// running service is its next write of visit counts: an event loop stopped
// while a whole corpus is copied.
import type { Database } from 'better-sqlite3';

import type { Patience } from '../store';
import { retrySoon } from './lock';

interface CheckpointRow {
  readonly busy: number;
  readonly log: number;
  readonly checkpointed: number;
}

function isCheckpointRow(value: unknown): value is CheckpointRow {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['busy', 'log', 'checkpointed'].every((name) => typeof Reflect.get(value, name) === 'number')
  );
}

/**
 * A passive checkpoint (it never waits for a lock), tried again while readers
 * still hold the frames of the time before the write. True once everything
 * is in the database file.
 */
export async function checkpointAll(db: Database, patience: Patience): Promise<boolean> {
  const checkpoint = (): boolean => {
    const row: unknown = db.pragma('wal_checkpoint(PASSIVE)', { simple: false });
    const first: unknown = Array.isArray(row) ? row[0] : undefined;
    // -1 frames: the database is not in WAL mode, and there is nothing to copy.
    return isCheckpointRow(first) && (first.log === -1 || first.checkpointed >= first.log);
  };
  return retrySoon(checkpoint, (done) => done, patience);
}
