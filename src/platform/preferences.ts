import { preferenceBackend } from './preferences-backend';
import type { PreferenceBackend } from './preferences.types';

export type { PreferenceBackend } from './preferences.types';

/**
 * The preference texts with an in-memory copy: loaded once, so that a read right
 * after a write nobody awaited sees the new text; writes reach the backend in order.
 */
export class Preferences {
  private writes: Promise<void> = Promise.resolve();
  private failedWrites = 0;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async load(backend: PreferenceBackend): Promise<Preferences> {
    return new Preferences(new Map(await backend.readAll()), backend);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Takes the new text at once; the backend write follows the earlier ones. */
  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.writes = this.writes.then(
      () => this.backend.write(key, value),
    ).catch(() => {
      // The copy keeps the value for this run; there is no one to tell.
      this.failedWrites += 1;
    });
  }

  /** Resolves when every write handed over so far has reached the backend. */
  flushed(): Promise<void> {
    return this.writes;
  }

  get failedWriteCount(): number {
    return this.failedWrites;
  }
}

let shared: Promise<Preferences> | null = null;

/** The app's one preference store; a failed first load is tried again on the next call. */
export function getPreferences(): Promise<Preferences> {
  if (!shared) {
    shared = Preferences.load(preferenceBackend);
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}

/** Forgets the loaded copy, as a restart of the app does. */
export function resetPreferencesForRestart(): void {
  shared = null;
}
