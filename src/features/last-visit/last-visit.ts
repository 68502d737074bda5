import type { Title } from '../../models/title';
import type { VisitRecord } from '../../models/visit-record';
import { getPreferences } from '../../platform/preferences';
import { isJsonObject, parseJson } from '../../shared/json';

const LAST_VISITED_KEY = 'last-visited';

/** The one title the user opened last. */
export class LastVisit {
  static async save(title: Title): Promise<void> {
    const preferences = await getPreferences();
    preferences.setString(LAST_VISITED_KEY, JSON.stringify(title.toJson()));
  }

  /**
   * The stored record, or null when none was stored. Text that is not JSON, or
   * JSON that is neither an object nor null, is an error; the stored text stays.
   */
  static async read(): Promise<VisitRecord | null> {
    const text = (await getPreferences()).getString(LAST_VISITED_KEY);
    if (text === null) return null;
    const value = parseJson(text);
    if (value === null) return null;
    if (!isJsonObject(value)) throw new TypeError('the stored last visit is not a JSON object');
    return value;
  }
}

/** The id and title text of a record, or null when it is not of the form the app writes. */
export function readVisit(visit: VisitRecord): { id: number; content: string } | null {
  const { id, content } = visit;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof content !== 'string') return null;
  return { id, content };
}
