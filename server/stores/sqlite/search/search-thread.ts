// A search thread: its own read-only connection to the database file, one
// search at a time, so that a slow search never holds up the service's
// event loop. Started by SearchThreads.
import { parentPort, workerData } from 'node:worker_threads';

import { openExistingReadOnly } from '../open';
import { findContents } from './found-contents';
import { parseSearchRequest, parseThreadData, type SearchResponse, THREAD_READY } from './thread-messages';

const port = parentPort;
if (port === null) throw new Error('search-thread.ts runs as a worker thread');
const { dbPath, candidateLimit } = parseThreadData(workerData);
const db = openExistingReadOnly(dbPath);

port.on('message', (message: unknown) => {
  const request = parseSearchRequest(message);
  if (request === null) throw new Error('a search thread was sent something that is not a search');
  let response: SearchResponse;
  try {
    response = { id: request.id, ok: true, found: findContents(db, request.keyword, candidateLimit) };
  } catch (error) {
    response = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(response);
});
port.postMessage(THREAD_READY);
