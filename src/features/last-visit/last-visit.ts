import type { Title } from '../../models/title';
import { TOP_CONTENT_MEMBER, type VisitRecord } from '../../models/visit-record';
import { readStored, writeStored } from '../../library/phone-store';

/** The one title the user opened last. */
export class LastVisit {
  /**
   * Stores the title's visit record; with `topContentId`, also the content
   * at the top of the screen, as a member of its own after "id" and
   * "content", so that older versions still read the record.
   */
  static async save(title: Title, topContentId: number | null = null): Promise<void> {
    const record: VisitRecord = topContentId === null ? title.toJson() : { ...title.toJson(), [TOP_CONTENT_MEMBER]: topContentId };
    await writeStored('lastVisit', { kind: 'visit', record });
  }

  /**
   * The stored record, or null when none was stored. Text that is not JSON, or
   * JSON that is neither an object nor null, is an error; the stored text stays.
   */
  static async read(): Promise<VisitRecord | null> {
    const stored = await readStored('lastVisit');
    if (stored.kind === 'unreadable') throw new TypeError('the stored last visit is not a JSON object');
    return stored.kind === 'visit' ? stored.record : null;
  }
}
