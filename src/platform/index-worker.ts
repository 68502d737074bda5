import type { BuildIndexOffThread } from './index-worker.types';

export type { BuildIndexOffThread, IndexWorkerReply } from './index-worker.types';

// A phone runs the app's JavaScript on one thread: the caller builds the index there, after the sync.
export const buildIndexOffThread: BuildIndexOffThread = () => null;
