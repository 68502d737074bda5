// The per-process copy of the current edition: a read-only SQLite file in a
// directory of this process's own, built off the event loop (in a thread),
// so that the whole read path, search included, works as on one machine.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { CorpusReader, type ReaderOptions } from '../sqlite/corpus-reader';
import { startThread } from '../../threads/start-thread';
import { withoutPassword } from './database-url';

export interface LocalCopy {
  readonly generation: number;
  readonly reader: CorpusReader;
  /** Stops its searches, closes it and removes its file. */
  remove(): Promise<void>;
}

let copies = 0;

const COPIES_PREFIX = 'swarika-copy-';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: a process of another user has that id now.
    return Reflect.get(Object(error), 'code') === 'EPERM';
  }
}

/**
 * The directory of this process's copies, named with its process id. The
 * directories of processes that are gone (killed, so never cleaned up) are
 * removed first: each holds copies of a whole corpus.
 */
export function makeCopiesDirectory(parent = tmpdir()): string {
  for (const name of readdirSync(parent)) {
    const pid = Number(/^swarika-copy-(\d+)-/.exec(name)?.[1]);
    if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && !isRunning(pid)) {
      rmSync(join(parent, name), { recursive: true, force: true });
    }
  }
  return mkdtempSync(join(parent, `${COPIES_PREFIX}${process.pid}-`));
}

function builtGeneration(message: unknown): number | Error {
  const generation: unknown = Reflect.get(Object(message), 'generation');
  if (typeof generation === 'number') return generation;
  const error: unknown = Reflect.get(Object(message), 'error');
  return new Error(typeof error === 'string' ? error : 'the copy thread sent something that is not a copy');
}

/** Builds the file in a thread; resolves with its generation. */
function buildFile(url: string, path: string): Promise<number> {
  const worker = startThread(join(__dirname, `copy-thread${extname(__filename)}`), { url, path });
  return new Promise<number>((resolve, reject) => {
    let settled = false;
    const settle = (result: number | Error) => {
      if (settled) return;
      settled = true;
      if (typeof result === 'number') resolve(result);
      else reject(new Error(`the local copy could not be built: ${withoutPassword(result.message, url)}`));
    };
    worker.once('message', (message: unknown) => settle(builtGeneration(message)));
    worker.once('error', settle);
    worker.once('exit', (code) => settle(new Error(`the copy thread stopped (exit code ${code})`)));
  });
}

const removeFile = (path: string) => {
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
};

export async function buildLocalCopy(url: string, dir: string, options: ReaderOptions): Promise<LocalCopy> {
  copies += 1;
  const path = join(dir, `edition-${copies}.db`);
  let db: Database | undefined;
  try {
    const generation = await buildFile(url, path);
    db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
    const reader = CorpusReader.over(db, path, options);
    const opened = db;
    return {
      generation,
      reader,
      remove: async () => {
        await reader.close();
        opened.close();
        removeFile(path);
      },
    };
  } catch (error) {
    db?.close();
    removeFile(path);
    throw error;
  }
}
