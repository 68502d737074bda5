import { Asset } from 'expo-asset';

import { KEEP_FILES_MESSAGE, type KeepForOffline, type RegisterAppWorker } from './app-worker.types';

export type { KeepForOffline, RegisterAppWorker } from './app-worker.types';

/** The service worker the web build writes beside index.html. */
export const APP_WORKER_URL = '/sw.js';

const hasWorkers = (): boolean => !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

// The worker keeps the app's files so that it opens without a network or a
// service. It is registered once the page has loaded, so that its downloads do
// not compete with the first screen, and it takes the files the page has
// loaded from the browser's cache. A browser without workers, or a worker that
// fails to install, leaves the app working online as before.
export const registerAppWorker: RegisterAppWorker = () => {
  if (!hasWorkers()) return;
  const register = (): void => {
    navigator.serviceWorker.register(APP_WORKER_URL).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};

const waiting: string[] = [];

// Handed to the worker once one is active (`ready` waits for it): the file
// then comes from the browser's cache, where the page has just put it.
export const keepForOffline: KeepForOffline = (fontFile) => {
  if (!hasWorkers()) return;
  waiting.push(Asset.fromModule(fontFile).uri);
  void navigator.serviceWorker.ready.then((registration) => {
    const urls = waiting.splice(0);
    if (urls.length > 0) registration.active?.postMessage({ type: KEEP_FILES_MESSAGE, urls });
  });
};
