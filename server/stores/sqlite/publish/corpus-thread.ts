// A thread that makes the /corpus reply once, from a read-only connection of
// its own, sends it and ends. Started by CorpusPublisher.
import { parentPort, workerData } from 'node:worker_threads';

import { openExistingReadOnly } from '../open';
import { corpusReplyBytes } from './corpus-reply';

const port = parentPort;
const dbPath: unknown = workerData;
if (port === null || typeof dbPath !== 'string') throw new Error('corpus-thread.ts runs as a worker thread, given the database path');
const db = openExistingReadOnly(dbPath);
try {
  port.postMessage(corpusReplyBytes(db));
} finally {
  db.close();
}
