// Which file a path names, by device and inode: a database file replaced
// (mv other.db swarika.db) or removed under a running service leaves the
// service writing into a file nobody reads any more, and its write-ahead log
// (named after the path) would be replayed into the new file at the next start.
import { rmSync, statSync } from 'node:fs';

export interface FileIdentity {
  readonly dev: number;
  readonly ino: number;
}

export function identityOf(path: string): FileIdentity | null {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats === undefined ? null : { dev: stats.dev, ino: stats.ino };
}

/** Why the path no longer names the file opened, or null while it does. */
export function fileChange(path: string, opened: FileIdentity): string | null {
  const now = identityOf(path);
  if (now === null) return `the database file ${path} was removed`;
  if (now.dev !== opened.dev || now.ino !== opened.ino) return `the database file ${path} was replaced by another file`;
  return null;
}

/** The write-ahead log and its index beside a database file, as named by its path. */
export const LOG_SUFFIXES = ['-wal', '-shm'] as const;

export interface OpenedFiles {
  readonly database: FileIdentity;
  /** The log files as they were at open, by suffix. */
  readonly logs: ReadonlyMap<string, FileIdentity>;
}

export function openedFiles(path: string): OpenedFiles | null {
  const database = identityOf(path);
  if (database === null) return null;
  const logs = new Map<string, FileIdentity>();
  for (const suffix of LOG_SUFFIXES) {
    const log = identityOf(path + suffix);
    if (log !== null) logs.set(suffix, log);
  }
  return { database, logs };
}

/**
 * After the connection to a file that is no longer at its path has closed:
 * SQLite leaves its log beside the path then, and the next start would replay
 * the old file's pages into the new one. Only the very files opened are removed.
 */
export function removeOrphanedLogs(path: string, opened: OpenedFiles): void {
  for (const [suffix, log] of opened.logs) {
    const now = identityOf(path + suffix);
    if (now !== null && now.dev === log.dev && now.ino === log.ino) rmSync(path + suffix, { force: true });
  }
}
