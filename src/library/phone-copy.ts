import type { CorpusStore } from '../platform/corpus-store';
import type { ShippedCorpus } from '../platform/shipped-corpus';
import { CorpusCopy } from './corpus-copy';
import type { CopyIndexing } from './search-index-keeper';

/** Which edition the phone would show, and where it is. */
export interface HeldEdition {
  readonly edition: string;
  /** 'shipped': only the app's own copy, nothing kept yet; 'received': kept in memory only, the store refused it. */
  readonly source: 'stored' | 'shipped' | 'received';
}

/**
 * The phone's copy of the corpus: the one last received, as kept by the
 * store, or else the one shipped with the app. It is read and checked only
 * when a screen needs it; a kept copy that fails its checks is dropped.
 */
export class PhoneCopy {
  private loading: Promise<CorpusCopy | null> | null = null;
  /** The copy once read, for a screen's first frame. */
  private readCopy: CorpusCopy | null = null;
  private shippedRead: Promise<{ readonly text: string; readonly copy: CorpusCopy }> | null = null;
  /** The stored edition: undefined until read, null when nothing usable is stored. */
  private storedEdition: string | null | undefined = undefined;
  /** A copy received in this run that the store could not keep. */
  private unstored: CorpusCopy | null = null;
  /** Counts copies taken, so that a slow read never drops a copy written after it. */
  private adoptions = 0;

  constructor(
    private readonly store: CorpusStore,
    private readonly shipped: ShippedCorpus,
    /** Keeps each copy's search index; none keeps it for the run only. */
    private readonly indexing: CopyIndexing | null = null,
  ) {}

  async heldEdition(): Promise<HeldEdition | null> {
    if (this.unstored !== null) return { edition: this.unstored.edition, source: 'received' };
    const stored = await this.readStoredEdition();
    if (stored !== null) return { edition: stored, source: 'stored' };
    return this.shipped.edition === null ? null : { edition: this.shipped.edition, source: 'shipped' };
  }

  /** The copy to show, or null when the phone has none that passes its checks. */
  copy(): Promise<CorpusCopy | null> {
    if (this.loading === null) {
      const loading = this.load();
      this.loading = loading;
      // Nothing found is not kept: the next screen tries again (the shipped asset may load then).
      void loading.then((copy) => {
        if (this.loading !== loading) return;
        if (copy === null) this.loading = null;
        else this.readCopy = copy;
      });
    }
    return this.loading;
  }

  /** The copy, if it has been read already; null until then (and when there is none). */
  held(): CorpusCopy | null {
    return this.readCopy;
  }

  /**
   * Takes a newly received copy, already checked, as the phone's copy. The
   * store replaces its copy whole or not at all; when it cannot, the new copy
   * is still used until the app stops.
   */
  async adopt(text: string, copy: CorpusCopy): Promise<void> {
    this.adoptions += 1;
    this.loading = Promise.resolve(copy);
    this.readCopy = copy;
    try {
      await this.store.replace({ edition: copy.edition, text });
      this.storedEdition = copy.edition;
      this.unstored = null;
    } catch {
      this.unstored = copy;
    }
    this.indexing?.adopted(copy, text);
  }

  /** Keeps the shipped copy in the store, so the phone holds it even where the app's files need the network. */
  async keepShipped(): Promise<void> {
    const { text, copy } = await this.readShipped();
    await this.adopt(text, copy);
  }

  /** The shipped copy, fetched and checked once even when a screen and the start-up check both need it. */
  private readShipped(): Promise<{ readonly text: string; readonly copy: CorpusCopy }> {
    if (this.shippedRead === null) {
      const reading = this.shipped.load().then((text) => ({ text, copy: CorpusCopy.read(text) }));
      this.shippedRead = reading;
      // A failed read is tried again next time (the asset may load then).
      reading.catch(() => {
        if (this.shippedRead === reading) this.shippedRead = null;
      });
    }
    return this.shippedRead;
  }

  private async readStoredEdition(): Promise<string | null> {
    if (this.storedEdition === undefined) {
      const stored = await this.store.read().catch(() => null);
      // Set only if no copy was taken meanwhile.
      if (this.storedEdition === undefined) this.storedEdition = stored?.edition ?? null;
    }
    return this.storedEdition;
  }

  private async load(): Promise<CorpusCopy | null> {
    if (this.unstored !== null) return this.unstored;
    const adoptions = this.adoptions;
    const stored = await this.store.read().catch(() => null);
    if (stored !== null) {
      try {
        const copy = CorpusCopy.read(stored.text);
        if (copy.edition === stored.edition) return await this.indexed(copy, stored.text);
      } catch {
        // Fails its checks: dropped below, never shown.
      }
      if (this.adoptions === adoptions) {
        await this.store.clear().catch(() => undefined);
        this.storedEdition = null;
      }
    }
    try {
      const { text, copy } = await this.readShipped();
      return await this.indexed(copy, text);
    } catch {
      return null;
    }
  }

  private async indexed(copy: CorpusCopy, text: string): Promise<CorpusCopy> {
    await this.indexing?.loaded(copy, text).catch(() => undefined);
    return copy;
  }
}
