import type { RegisterAppWorker } from './app-worker.types';

export type { RegisterAppWorker } from './app-worker.types';

// An installed app carries its own files.
export const registerAppWorker: RegisterAppWorker = () => undefined;
