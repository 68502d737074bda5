import type { BuildIndexOffThread } from '../platform/index-worker';
import type { SearchIndexStore } from '../platform/search-index-store';
import { keptIndexEdition, packWordIndex, unpackWordIndex } from '../shared/matching';
import type { CorpusCopy } from './corpus-copy';

const OFF_THREAD_FROM_CHARACTERS = 500_000;

/** What the phone's copy tells whoever keeps its search index. */
export interface CopyIndexing {
  /** A copy read from the phone at start: awaited, so that its first search finds the kept index. */
  loaded(copy: CorpusCopy, text: string): Promise<void>;
  /** A copy just received by a sync: its index is built at once, in the background. */
  adopted(copy: CorpusCopy, text: string): void;
}

/**
 * Keeps the copy's search index beside it: built right after a sync, off the
 * app's thread where the platform has one, and stored, so that a later run
 * reads it back instead of building it. An index that cannot be built or
 * kept leaves search to build its own on the first search, as it would anyway.
 */
export class SearchIndexKeeper implements CopyIndexing {
  private readonly building = new Map<string, Promise<void>>();

  constructor(
    private readonly store: SearchIndexStore,
    private readonly buildOffThread: BuildIndexOffThread,
    /**
     * A worker costs a download and a start: a copy shorter than this (the
     * shipped one, a few hundred prayers) is indexed on the thread in a few
     * milliseconds instead.
     */
    private readonly offThreadFrom: number = OFF_THREAD_FROM_CHARACTERS,
  ) {}

  async loaded(copy: CorpusCopy, text: string): Promise<void> {
    const bytes = await this.store.read().catch(() => null);
    if (bytes !== null && keptIndexEdition(bytes) === copy.edition) {
      try {
        copy.useKeptWords(unpackWordIndex(bytes, copy.edition));
        return;
      } catch {
        // Damaged: built again below.
      }
    }
    this.adopted(copy, text);
  }

  adopted(copy: CorpusCopy, text: string): void {
    if (!this.building.has(copy.edition)) {
      const build = this.build(copy, text).finally(() => this.building.delete(copy.edition));
      this.building.set(copy.edition, build);
    }
  }

  /** Resolves once the builds under way have ended. */
  async settled(): Promise<void> {
    await Promise.all(this.building.values());
  }

  private async build(copy: CorpusCopy, text: string): Promise<void> {
    try {
      const offThread = text.length >= this.offThreadFrom ? this.buildOffThread(text) : null;
      let bytes: Uint8Array;
      if (offThread === null) {
        // Let the screen that asked for the sync draw first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        bytes = packWordIndex(copy.searchIndex().words, copy.edition);
      } else {
        bytes = await offThread;
        copy.useKeptWords(unpackWordIndex(bytes, copy.edition));
      }
      await this.store.replace(bytes);
    } catch {
      // Search builds its own index on first use.
    }
  }
}
