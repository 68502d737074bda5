import { corpusStore, type CorpusStore } from '../platform/corpus-store';
import { buildIndexOffThread } from '../platform/index-worker';
import { searchIndexStore } from '../platform/search-index-store';
import { shippedCorpus } from '../platform/shipped-corpus';
import { CorpusSync, type SyncResult } from './corpus-sync';
import { PhoneCopy } from './phone-copy';
import { SearchIndexKeeper } from './search-index-keeper';
import { VisitQueue } from './visit-queue';
import type { Content } from '../models/content';
import type { Title } from '../models/title';

/**
 * The parts of the app's library that live for the whole run: the phone's copy
 * of the corpus, its sync, the visits waiting to be sent, and the records the
 * service gave that the copy lacks, kept in memory until a sync brings them.
 */
export class PhoneLibrary {
  readonly copy: PhoneCopy;
  readonly sync: CorpusSync;
  readonly visits: VisitQueue;
  /** Records the service gave that the copy lacked (a title added after its edition), by their title's or category's id. */
  readonly received = { titles: new Map<number, readonly Title[]>(), contents: new Map<number, readonly Content[]>() };

  constructor(store: CorpusStore) {
    this.copy = new PhoneCopy(store, shippedCorpus, new SearchIndexKeeper(searchIndexStore, buildIndexOffThread));
    this.sync = new CorpusSync(this.copy);
    this.visits = new VisitQueue();
  }

  /**
   * The one place that sends the visits made offline: after the service has
   * answered (a sync or a screen's request), leaving out titles the phone's
   * copy no longer has. Never fails.
   */
  async sendWaitingVisits(): Promise<void> {
    try {
      // Most of the time nothing waits, and the copy is not read for it.
      if (!(await this.visits.hasWaiting())) return;
      const held = await this.copy.copy();
      await this.visits.send(held === null ? undefined : (titleId) => held.hasTitle(titleId));
    } catch {
      // The queue stays as it is, for the next answer.
    }
  }

  /** A conditional sync now, then the waiting visits once the service has answered it. */
  async syncNow(): Promise<SyncResult> {
    return this.afterSync(this.sync.check());
  }

  /** The sync at start and on return to the front, unless one answered a short while ago; null when skipped. */
  syncIfDue(): Promise<SyncResult> | null {
    const check = this.sync.checkIfDue();
    return check === null ? null : this.afterSync(check);
  }

  private async afterSync(check: Promise<SyncResult>): Promise<SyncResult> {
    const result = await check.catch((): SyncResult => 'failed');
    if (result !== 'failed') await this.sendWaitingVisits();
    return result;
  }
}

// One library per connection to the phone's store, which is one for the app's whole run.
const libraries = new WeakMap<CorpusStore, PhoneLibrary>();

export function phoneLibrary(): PhoneLibrary {
  const store = corpusStore;
  let library = libraries.get(store);
  if (library === undefined) {
    library = new PhoneLibrary(store);
    libraries.set(store, library);
  }
  return library;
}
