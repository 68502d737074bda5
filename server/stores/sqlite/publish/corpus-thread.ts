// A thread that makes the /corpus reply once, from a read-only connection of
// its own, sends it, then sends its encodings compressed harder and ends.
// Started by CorpusPublisher, it loads its code and then waits to be asked,
// so that it can be started while the service still opens the file.
import { parentPort, workerData } from 'node:worker_threads';

import { openExistingReadOnly } from '../open';
import { betterForms, betterFormsHandedOver, corpusReplyBytes, replyHandedOver } from './corpus-reply';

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
  const sent = replyHandedOver(reply);
  to.postMessage(sent.message, sent.transfer);
  const better = betterFormsHandedOver(await betterForms(reply));
  to.postMessage(better.message, better.transfer);
}

// A failure ends the thread with an error event, which the publisher reports.
port.once('message', () => void publish(port, dbPath));
