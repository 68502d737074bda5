// Makes the /corpus reply in a thread when the database is a file, so that
// a new corpus of hundreds of thousands of contents never stops the event
// loop; on the service's own connection otherwise.
import { extname, join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import type { Database } from 'better-sqlite3';

import { startThread, THREAD_RETRY_MS } from '../../../threads/start-thread';
import type { CorpusReply } from '../../store';
import { betterFormsFromBytes, corpusReply, corpusReplyFromBytes, improveReply } from './corpus-reply';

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
        // Told apart by the path taken, not by instanceof: a thread's error is
        // made in another realm than a test's, and would pass for a reply.
        let settled = false;
        const succeed = (reply: CorpusReply) => {
          if (settled) return;
          settled = true;
          failure = null;
          resolve(reply);
        };
        const fail = (error: Error) => {
          if (settled) return;
          settled = true;
          failure = { at: Date.now(), error };
          reject(error);
        };
        // First the reply, then its encodings compressed harder, which replace the first in the reply served.
        worker.on('message', (message: unknown) => {
          if (made === null) {
            made = corpusReplyFromBytes(message);
            if (made === null) fail(new Error('the corpus thread sent something that is not the corpus'));
            else succeed(made);
            return;
          }
          const better = betterFormsFromBytes(message);
          if (better !== null) improveReply(made, better);
        });
        worker.once('error', fail);
        worker.once('exit', (code) => {
          running.delete(worker);
          fail(new Error(`the corpus thread stopped (exit code ${code}) before it sent the corpus`));
        });
      }),
    close: async () => {
      await Promise.all([...running].map((worker) => worker.terminate()));
    },
  };
}
