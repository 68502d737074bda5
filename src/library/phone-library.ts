// Every screen's data comes through the library: each feature asks the
// content service as its screen always has (askService), and answers from the
// phone's own copy of the corpus when the request fails or takes longer than
// SCREEN_WAIT_MS (replyOrCopy); null means there is neither, and the screen
// shows its error view.
import { corpusStore, type CorpusStore } from '../platform/corpus-store';
import { buildIndexOffThread } from '../platform/index-worker';
import { searchIndexStore } from '../platform/search-index-store';
import { shippedCorpus } from '../platform/shipped-corpus';
import type { CorpusCopy } from './corpus-copy';
import { CorpusSync } from './corpus-sync';
import { PhoneCopy } from './phone-copy';
import { SearchIndexKeeper } from './search-index-keeper';
import type { Asked } from './service-calls';
import { VisitQueue } from './visit-queue';

/** The parts of the app's library that live for the whole run. */
export interface PhoneLibrary {
  readonly copy: PhoneCopy;
  readonly sync: CorpusSync;
  readonly visits: VisitQueue;
}

// One library per connection to the phone's store, which is one for the app's whole run.
const libraries = new WeakMap<CorpusStore, PhoneLibrary>();

export function phoneLibrary(): PhoneLibrary {
  const store = corpusStore;
  let library = libraries.get(store);
  if (library === undefined) {
    const copy = new PhoneCopy(store, shippedCorpus, new SearchIndexKeeper(searchIndexStore, buildIndexOffThread));
    library = { copy, sync: new CorpusSync(copy), visits: new VisitQueue() };
    libraries.set(store, library);
  }
  return library;
}

/** Sends the visits made offline, leaving out titles the phone's copy no longer has. */
export async function sendWaitingVisits(): Promise<void> {
  const { copy, visits } = phoneLibrary();
  // Most of the time nothing waits, and the copy is not read for it.
  if (!(await visits.hasWaiting())) return;
  const held = await copy.copy();
  await visits.send(held === null ? undefined : (titleId) => held.hasTitle(titleId));
}

/**
 * The reply when the service gave one, otherwise the same data from the
 * phone's copy; null when there is neither. The service answering at all
 * means the network is back, so visits made offline are sent then.
 */
export async function replyOrCopy<T>(asked: Asked<T>, fromCopy: (copy: CorpusCopy) => T | null): Promise<T | null> {
  if (asked.ok || asked.failure === 'refused') void sendWaitingVisits().catch(() => undefined);
  if (asked.ok) return asked.value;
  const copy = await phoneLibrary().copy.copy();
  if (copy === null) return null;
  try {
    return fromCopy(copy);
  } catch {
    // What the screen asked cannot be read (a stored value of another form): no data to show.
    return null;
  }
}
