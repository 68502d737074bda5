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

/** A publisher whose thread can be started before it is asked to publish. */
export interface ThreadPublisher extends CorpusPublisher {
  /**
   * Starts the next publish's thread now: it loads its code (about a quarter
   * of a second) while the service still opens and checks the file, and reads
   * nothing until it is asked to publish.
   */
  startAhead(): void;
}

export function threadPublisher(dbPath: string): ThreadPublisher {
  const running = new Set<Worker>();
  const entry = join(__dirname, `corpus-thread${extname(__filename)}`);
  let failure: { readonly at: number; readonly error: Error } | null = null;
  let ahead: Worker | null = null;
  const start = () => {
    const worker = startThread(entry, dbPath);
    running.add(worker);
    // A thread started ahead that fails before it is asked is dropped; the
    // publish then starts another, whose failure it reports.
    worker.on('error', () => undefined);
    worker.once('exit', () => {
      running.delete(worker);
      if (ahead === worker) ahead = null;
    });
    return worker;
  };
  return {
    startAhead: () => {
      ahead ??= start();
    },
    publish: () =>
      new Promise<CorpusReply>((resolve, reject) => {
        if (failure !== null && Date.now() - failure.at < THREAD_RETRY_MS) {
          reject(new Error(`the corpus thread failed a moment ago: ${failure.error.message}`));
          return;
        }
        const worker = ahead ?? start();
        ahead = null;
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
        worker.once('exit', (code) => fail(new Error(`the corpus thread stopped (exit code ${code}) before it sent the corpus`)));
        worker.postMessage('publish');
      }),
    close: async () => {
      ahead = null;
      await Promise.all([...running].map((worker) => worker.terminate()));
    },
  };
}
