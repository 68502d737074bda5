// Makes the /corpus reply in a thread when the database is a file, so that
// a new corpus of hundreds of thousands of contents never stops the event
// loop; on the service's own connection otherwise.
import { extname, join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import type { Database } from 'better-sqlite3';

import { startThread, THREAD_RETRY_MS } from '../threads/start-thread';
import { betterFormsFromBytes, corpusReply, corpusReplyFromBytes, type CorpusReply, improveReply } from './corpus-reply';

export interface CorpusPublisher {
  publish(): Promise<CorpusReply>;
  close(): Promise<void>;
}

export function inProcessPublisher(db: Database): CorpusPublisher {
  return { publish: async () => corpusReply(db), close: async () => undefined };
}

export function threadPublisher(dbPath: string): CorpusPublisher {
  const running = new Set<Worker>();
  const entry = join(__dirname, `corpus-thread${extname(__filename)}`);
  let failure: { readonly at: number; readonly error: Error } | null = null;
  return {
    publish: () =>
      new Promise<CorpusReply>((resolve, reject) => {
        if (failure !== null && Date.now() - failure.at < THREAD_RETRY_MS) {
          reject(new Error(`the corpus thread failed a moment ago: ${failure.error.message}`));
          return;
        }
        const worker = startThread(entry, dbPath);
        running.add(worker);
        let made: CorpusReply | null = null;
        let settled = false;
        const settle = (result: CorpusReply | Error) => {
          if (settled) return;
          settled = true;
          failure = result instanceof Error ? { at: Date.now(), error: result } : null;
          if (result instanceof Error) reject(result);
          else resolve(result);
        };
        // First the reply, then its encodings compressed harder, which replace the first in the reply served.
        worker.on('message', (message: unknown) => {
          if (made === null) {
            made = corpusReplyFromBytes(message);
            settle(made ?? new Error('the corpus thread sent something that is not the corpus'));
            return;
          }
          const better = betterFormsFromBytes(message);
          if (better !== null) improveReply(made, better);
        });
        worker.once('error', settle);
        worker.once('exit', (code) => {
          running.delete(worker);
          settle(new Error(`the corpus thread stopped (exit code ${code}) before it sent the corpus`));
        });
      }),
    close: async () => {
      await Promise.all([...running].map((worker) => worker.terminate()));
    },
  };
}
