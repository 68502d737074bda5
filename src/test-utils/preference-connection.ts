import type { PreferenceBackend } from '../platform/preferences.types';

// The phone's preference store as the app sees it in tests: the real backend
// over async-storage's own mock, behind a connection that a test can renew (the
// app restarting) and whose writes a test can wait for. Installed once in the
// jest setup.

const real: { preferenceBackend: PreferenceBackend } = jest.requireActual('../platform/preferences-backend');
const pending = new Set<Promise<void>>();

function connect(): PreferenceBackend {
  return {
    readAll: () => real.preferenceBackend.readAll(),
    write: (key, value) => {
      const write = real.preferenceBackend.write(key, value);
      pending.add(write);
      const forget = () => pending.delete(write);
      write.then(forget, forget);
      return write;
    },
  };
}

let current = connect();

export function currentPreferenceBackend(): PreferenceBackend {
  return current;
}

/** As after a restart of the app: the next read loads the store afresh. */
export function restartPreferences(): void {
  current = connect();
}

/** Resolves once every write handed to the store so far, and those queued behind them, is done. */
export async function preferenceWritesSettled(): Promise<void> {
  for (;;) {
    // Queued writes start a few promise jobs after the one before them ends.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    if (pending.size === 0) return;
    await Promise.allSettled([...pending]);
  }
}
