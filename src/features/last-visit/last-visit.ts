import type { Title } from '../../models/title';
import { TOP_CONTENT_MEMBER, type VisitRecord } from '../../models/visit-record';
import { getPreferences } from '../../platform/preferences';
import { isJsonObject, parseJson } from '../../shared/json';

const LAST_VISITED_KEY = 'last-visited';

/** The one title the user opened last. */
export class LastVisit {
  /**
   * Stores the title's visit record; with `topContentId`, also the content
   * at the top of the screen, as a member of its own after "id" and
   * "content", so that older versions still read the record.
   */
  static async save(title: Title, topContentId: number | null = null): Promise<void> {
    const preferences = await getPreferences();
    const record: VisitRecord = topContentId === null ? title.toJson() : { ...title.toJson(), [TOP_CONTENT_MEMBER]: topContentId };
    preferences.setString(LAST_VISITED_KEY, JSON.stringify(record));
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
