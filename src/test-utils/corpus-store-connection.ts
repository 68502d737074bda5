import type { CorpusStore } from '../platform/corpus-store.types';

// The phone's corpus store as the app sees it in tests: the real store over
// the fake files, behind a connection a test renews as a restart of the app
// does, so nothing the app held in memory for it survives. Installed once in
// the jest setup.

const real: { corpusStore: CorpusStore } = jest.requireActual('../platform/corpus-store');

function connect(): CorpusStore {
  return { read: () => real.corpusStore.read(), replace: (copy) => real.corpusStore.replace(copy), clear: () => real.corpusStore.clear() };
}

let current = connect();

export function currentCorpusStore(): CorpusStore {
  return current;
}

/** As after a restart of the app: what it kept in memory of the copy is gone. */
export function restartCorpusStore(): void {
  current = connect();
}
