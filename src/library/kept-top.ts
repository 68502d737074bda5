import { getPreferences } from '../platform/preferences';
import { isJsonObject, parseJson, type JsonObject } from '../shared/json';

// The most-visited titles of the last "/top" that succeeded, for a home
// screen shown while the service cannot be reached.
const TOP_KEY = 'most-visited';

export async function keepTop(items: readonly JsonObject[]): Promise<void> {
  const preferences = await getPreferences();
  const text = JSON.stringify(items);
  if (preferences.getString(TOP_KEY) !== text) preferences.setString(TOP_KEY, text);
}

/** The kept items, or none when nothing (or something of another form) is kept. */
export async function keptTop(): Promise<JsonObject[]> {
  const text = (await getPreferences()).getString(TOP_KEY);
  if (text === null) return [];
  try {
    const value = parseJson(text);
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}
