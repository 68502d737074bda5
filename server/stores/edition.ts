// One version of the corpus as this process serves it. The store makes one
// Edition when it first reads a version (at start, and whenever an import is
// noticed) and replaces it with the next; everything made from one version
// (its /corpus reply with the edition's hash, the kept catalogue and search
// replies) belongs to its Edition and goes with it, once the last request
// holding the old Edition has answered.
import type { CorpusReply } from './store';

export class Edition {
  private corpus: Promise<CorpusReply> | null = null;

  constructor(
    /** The stored counter of corpus versions, the same in every process that reads the store. */
    readonly generation: number,
    private readonly publish: () => Promise<CorpusReply>,
  ) {}

  /**
   * The /corpus reply, made once for everyone who asks meanwhile and again
   * after a failure. It may be of a newer version than this one, when an
   * import committed before the store noticed it: a newer corpus will do.
   */
  corpusReply(): Promise<CorpusReply> {
    this.corpus ??= this.publish().catch((error: unknown) => {
      this.corpus = null;
      throw error;
    });
    return this.corpus;
  }

  /**
   * Starts making the /corpus reply now rather than at the first request
   * for it: every phone asks (its conditional request needs the edition), so
   * the store calls this as soon as it reads a version, at start and when it
   * notices an import, and the first phones wait less or not at all. A
   * failure is left for the next request, which makes it again.
   */
  prepare(): this {
    this.corpusReply().catch(() => undefined);
    return this;
  }
}

/** A value made the first time an Edition asks for it, and gone with that Edition. */
export class PerEdition<T extends object> {
  private readonly values = new WeakMap<Edition, T>();
  // The edition asked for last, which nearly every request asks for again.
  // Held until another is asked for: an old edition's values then go with it.
  private last: { readonly edition: Edition; readonly value: T } | null = null;

  constructor(private readonly make: (edition: Edition) => T) {}

  of(edition: Edition): T {
    if (this.last?.edition === edition) return this.last.value;
    let value = this.values.get(edition);
    if (value === undefined) {
      value = this.make(edition);
      this.values.set(edition, value);
    }
    this.last = { edition, value };
    return value;
  }
}
