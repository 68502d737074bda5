/** The phone's copy of the corpus as it is kept: its edition and the reply's text. */
export interface StoredCorpus {
  readonly edition: string;
  readonly text: string;
}

/** Where the phone keeps its one copy of the corpus between runs. */
export interface CorpusStore {
  /** The copy kept, or null when there is none (or what is there is not a copy). */
  read(): Promise<StoredCorpus | null>;
  /** Replaces the copy whole: when it fails, the earlier copy is still the one read, never a part of the new one. */
  replace(copy: StoredCorpus): Promise<void>;
  /** Drops the copy, as when it failed its checks. */
  clear(): Promise<void>;
}
