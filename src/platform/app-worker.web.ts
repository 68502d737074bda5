import type { RegisterAppWorker } from './app-worker.types';

export type { RegisterAppWorker } from './app-worker.types';

/** The service worker the web build writes beside index.html. */
export const APP_WORKER_URL = '/sw.js';

// The worker keeps the app's files so that it opens without a network or a
// service. It is registered once the page has loaded, so that its downloads do
// not compete with the first screen, and it takes the files the page has
// loaded from the browser's cache. A browser without workers, or a worker that
// fails to install, leaves the app working online as before.
export const registerAppWorker: RegisterAppWorker = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register(APP_WORKER_URL).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
