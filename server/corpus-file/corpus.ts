// The import/export document: the whole prayer corpus in display order, with
// the ids phones keep as favourites.

/**
 * Where a content's text was read. Kept by import and export, never sent to
 * the phones.
 */
export interface CorpusSource {
  /** The page's or book's title, as shown there. */
  readonly title: string;
  /** The page's address; a book held in hand has none. */
  readonly address?: string;
  /** The day it was read, YYYY-MM-DD. */
  readonly read: string;
  /** The text as the source prints it, where the corpus respells it. */
  readonly printed?: string;
  /** How the corpus text departs from `printed`, and why. */
  readonly departs?: string;
}

export interface CorpusContent {
  readonly id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
  readonly source?: CorpusSource;
}

export interface CorpusTitle {
  readonly id: number;
  readonly title: string;
  /** Other names the prayer is known by ("Tri Sandya"): searched like the title, never shown. Absent when none. */
  readonly other_names?: readonly string[];
  readonly contents: readonly CorpusContent[];
}

export interface CorpusCategory {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly titles: readonly CorpusTitle[];
}

export interface Corpus {
  readonly categories: readonly CorpusCategory[];
}

export interface CorpusProblem {
  /** JSONPath of the offending value, e.g. `$.categories[0].titles[2].id`. */
  readonly path: string;
  readonly message: string;
}

export type CorpusCheck =
  | { readonly ok: true; readonly corpus: Corpus }
  | { readonly ok: false; readonly problems: readonly CorpusProblem[] };
