// A thread that makes the /corpus reply once, from a read-only connection of
// its own, sends it, then sends its encodings compressed harder and ends.
// Started by CorpusPublisher.
import { parentPort, workerData } from 'node:worker_threads';

import { openExistingReadOnly } from '../db/open';
import { betterForms, corpusReplyBytes } from './corpus-reply';

const port = parentPort;
const dbPath: unknown = workerData;
if (port === null || typeof dbPath !== 'string') throw new Error('corpus-thread.ts runs as a worker thread, given the database path');
async function publish(to: NonNullable<typeof port>, path: string): Promise<void> {
  const db = openExistingReadOnly(path);
  let reply;
  try {
    reply = await corpusReplyBytes(db);
  } finally {
    db.close();
  }
  to.postMessage(reply);
  to.postMessage(await betterForms(reply));
}

// A failure ends the thread with an error event, which the publisher reports.
void publish(port, dbPath);
