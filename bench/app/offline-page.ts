// Runs in the browser, bundled by offline-copy.ts: the app's own code for the
// first sync and for search over the phone's copy, timed step by step.
import { CorpusCopy } from '../../src/library/corpus-copy';
import { fetchCorpus } from '../../src/library/corpus-sync';
import { PhoneCopy } from '../../src/library/phone-copy';
import { SearchIndexKeeper } from '../../src/library/search-index-keeper';
import { corpusStore } from '../../src/platform/corpus-store.web';
import { buildIndexOffThread } from '../../src/platform/index-worker.web';
import { searchIndexStore } from '../../src/platform/search-index-store.web';
import { API } from '../../src/services/http-service';
import { keptIndexEdition } from '../../src/shared/matching';

export interface SyncTimes {
  /** Request sent to the reply's text in hand. */
  readonly downloadMs: number;
  /** Parsed and every record checked. */
  readonly readMs: number;
  /** Written to IndexedDB. */
  readonly storeMs: number;
  /** The search index built. */
  readonly indexMs: number;
}

/** A restart's first search: the copy read from the store, then one keyword. */
export interface FirstSearchTimes {
  /** The copy read and checked, with its kept index when there is one. */
  readonly readMs: number;
  /** The first search itself. */
  readonly searchMs: number;
  readonly found: number;
}

export interface OfflineBench {
  firstSync(): Promise<SyncTimes>;
  /** Whether the app has kept a search index for the stored copy (the app's own sync builds it). */
  hasKeptIndex(): Promise<boolean>;
  /** As after a restart: with the kept index, or building the index at the first search as before. */
  firstSearch(keyword: string, withKeptIndex: boolean): Promise<FirstSearchTimes>;
  localSearch(keywords: readonly string[], rounds: number): number[];
  serviceSearch(keywords: readonly string[], rounds: number): Promise<number[]>;
}

declare global {
  var __offlineBench: OfflineBench | undefined;
}

const noShippedCopy = { edition: null, load: () => Promise.reject(new Error('none in the bench')) };
let held: CorpusCopy | null = null;

globalThis.__offlineBench = {
  async hasKeptIndex() {
    const [stored, kept] = await Promise.all([corpusStore.read(), searchIndexStore.read()]);
    return stored !== null && kept !== null && keptIndexEdition(kept) === stored.edition;
  },

  async firstSearch(keyword, withKeptIndex) {
    const keeper = withKeptIndex ? new SearchIndexKeeper(searchIndexStore, buildIndexOffThread) : null;
    const started = performance.now();
    const copy = await new PhoneCopy(corpusStore, noShippedCopy, keeper).copy();
    if (copy === null) throw new Error('no copy is stored');
    const read = performance.now();
    const found = copy.search(keyword).length;
    return { readMs: read - started, searchMs: performance.now() - read, found };
  },

  async firstSync() {
    const started = performance.now();
    const reply = await fetchCorpus(null);
    if (reply.kind !== 'corpus') throw new Error(`the corpus request gave ${reply.kind}`);
    const downloaded = performance.now();
    const copy = CorpusCopy.read(reply.text);
    const read = performance.now();
    await new PhoneCopy(corpusStore, noShippedCopy).adopt(reply.text, copy);
    const stored = performance.now();
    copy.searchIndex();
    const indexed = performance.now();
    held = copy;
    return { downloadMs: downloaded - started, readMs: read - downloaded, storeMs: stored - read, indexMs: indexed - stored };
  },

  localSearch(keywords, rounds) {
    const copy = held;
    if (copy === null) throw new Error('no copy yet');
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      for (const keyword of keywords) {
        const started = performance.now();
        copy.search(keyword);
        times.push(performance.now() - started);
      }
    }
    return times;
  },

  async serviceSearch(keywords, rounds) {
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      for (const keyword of keywords) {
        const started = performance.now();
        await API.post(`${location.origin}/api/v1/search`, { params: keyword });
        times.push(performance.now() - started);
      }
    }
    return times;
  },
};
