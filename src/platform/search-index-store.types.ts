/**
 * Where the phone keeps its copy's search index between runs, as the bytes the
 * index packs into; they name the edition they were made for.
 */
export interface SearchIndexStore {
  /** The bytes kept, or null when there are none. */
  read(): Promise<Uint8Array | null>;
  /** Replaces them whole: a failed write leaves the earlier bytes or none, never a part. */
  replace(bytes: Uint8Array): Promise<void>;
}
