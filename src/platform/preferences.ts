import { preferenceBackend } from './preferences-backend';
import type { PreferenceBackend } from './preferences.types';

export type { PreferenceBackend } from './preferences.types';

/**
 * The preference texts with an in-memory copy: loaded once, so that a read right
 * after a write nobody awaited sees the new text; writes reach the backend in order.
 */
export class Preferences {
  private writes: Promise<void> = Promise.resolve();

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
    });
  }
}

// One copy per connection to the phone's store, which is one for the app's whole run.
const loaded = new WeakMap<PreferenceBackend, Promise<Preferences>>();
const ready = new WeakMap<PreferenceBackend, Preferences>();

/** The store once loaded, for a screen that draws in its first frame; null until then. */
export function loadedPreferences(): Preferences | null {
  return ready.get(preferenceBackend) ?? null;
}

/** The app's one preference store; a failed first load is tried again on the next call. */
export function getPreferences(): Promise<Preferences> {
  const backend = preferenceBackend;
  let preferences = loaded.get(backend);
  if (!preferences) {
    preferences = Preferences.load(backend);
    loaded.set(backend, preferences);
    preferences.then(
      (done) => ready.set(backend, done),
      () => loaded.delete(backend),
    );
  }
  return preferences;
}
