// The import/export document: the whole prayer corpus in display order, with
// the ids phones keep as favourites.

export interface CorpusContent {
  readonly id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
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
