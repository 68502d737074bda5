/** The corpus built into the app, for a phone that has no copy of its own yet. */
export interface ShippedCorpus {
  /** Its edition, known without loading it; null when the build has none. */
  readonly edition: string | null;
  /** Its text, exactly as GET /corpus answered it at build time. */
  load(): Promise<string>;
}
