import type { KeepForOffline, RegisterAppWorker } from './app-worker.types';

export type { KeepForOffline, RegisterAppWorker } from './app-worker.types';

// An installed app carries its own files.
export const registerAppWorker: RegisterAppWorker = () => undefined;
export const keepForOffline: KeepForOffline = () => undefined;
