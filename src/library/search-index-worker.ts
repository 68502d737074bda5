// The web build's index worker (bundled by scripts/web-build/index-worker.ts):
// reads a corpus text with the app's own checks and answers its search index,
// packed, so that the page never builds it on its own thread.
import type { IndexWorkerReply } from '../platform/index-worker.types';
import { packWordIndex } from '../shared/matching';
import { CorpusCopy } from './corpus-copy';

function reply(message: IndexWorkerReply): void {
  if (message.kind === 'index') postMessage(message, { transfer: [message.bytes.buffer] });
  else postMessage(message);
}

addEventListener('message', (event: MessageEvent<unknown>) => {
  const text = event.data;
  if (typeof text !== 'string') {
    reply({ kind: 'problem', message: 'the worker takes a corpus text' });
    return;
  }
  try {
    const copy = CorpusCopy.read(text);
    reply({ kind: 'index', bytes: packWordIndex(copy.searchIndex().words, copy.edition) });
  } catch (error) {
    reply({ kind: 'problem', message: error instanceof Error ? error.message : String(error) });
  }
});
