import type { PreferenceBackend } from './preferences.types';

// The browser's localStorage, under a prefix so other pages of the origin don't mix in.
const PREFIX = 'swarika:';

export const preferenceBackend: PreferenceBackend = {
  async readAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = window.localStorage.getItem(key);
      if (value !== null) values.set(key.slice(PREFIX.length), value);
    }
    return values;
  },
  async write(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
};
