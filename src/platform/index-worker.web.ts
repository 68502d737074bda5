import { INDEX_WORKER_FILE, type BuildIndexOffThread, type IndexWorkerReply } from './index-worker.types';

export type { BuildIndexOffThread, IndexWorkerReply } from './index-worker.types';

function isReply(value: unknown): value is IndexWorkerReply {
  if (typeof value !== 'object' || value === null) return false;
  const kind: unknown = Reflect.get(value, 'kind');
  if (kind === 'index') return Reflect.get(value, 'bytes') instanceof Uint8Array;
  return kind === 'problem' && typeof Reflect.get(value, 'message') === 'string';
}

// A Web Worker of the web build's own, one per build: the page stays free
// while a large corpus is read and indexed. The development server has none.
export const buildIndexOffThread: BuildIndexOffThread = (corpusText) => {
  if (__DEV__ || typeof Worker === 'undefined') return null;
  return new Promise((resolve, reject) => {
    const worker = new Worker(`/${INDEX_WORKER_FILE}`);
    const finish = (outcome: () => void): void => {
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const reply = event.data;
      if (!isReply(reply)) finish(() => reject(new Error('the index worker answered something else')));
      else if (reply.kind === 'index') finish(() => resolve(reply.bytes));
      else finish(() => reject(new Error(reply.message)));
    };
    worker.onerror = (event) => finish(() => reject(new Error(event.message || 'the index worker failed')));
    worker.postMessage(corpusText);
  });
};
