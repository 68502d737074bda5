// The import/export document: the whole prayer corpus in display order, with
// the ids phones keep as favourites.
import type { HolyDayKey } from '../../src/shared/calendar/holy-days';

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

/** A holy day a title is prayed on, and the content of the title to open at that day; absent opens at the top. */
export interface CorpusHolyDay {
  readonly key: HolyDayKey;
  readonly content_id?: number;
}

export interface CorpusTitle {
  readonly id: number;
  readonly title: string;
  /** Other names the prayer is known by ("Tri Sandya"): searched like the title, never shown. Absent when none. */
  readonly other_names?: readonly string[];
  /** The holy days the prayer belongs to, each once. Absent when none. */
  readonly holy_days?: readonly CorpusHolyDay[];
  readonly contents: readonly CorpusContent[];
}

export interface CorpusCategory {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly titles: readonly CorpusTitle[];
}

/** A holy day that a decision of the PHDI moved off the day the calendar's rules give: added on a date, or removed from it. */
export interface HolyDayException {
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly key: HolyDayKey;
  readonly change: 'added' | 'removed';
}

/** Titles said one after another in a ceremony, in order ("Persembahyangan"). */
export interface CorpusSequence {
  readonly name: string;
  readonly title_ids: readonly number[];
}

export interface Corpus {
  readonly categories: readonly CorpusCategory[];
  /** Absent when none, as `export` writes it. */
  readonly holy_day_exceptions?: readonly HolyDayException[];
  /** Absent when none, as `export` writes it. */
  readonly sequences?: readonly CorpusSequence[];
}

export interface CorpusProblem {
  /** JSONPath of the offending value, e.g. `$.categories[0].titles[2].id`. */
  readonly path: string;
  readonly message: string;
}

export type CorpusCheck =
  | { readonly ok: true; readonly corpus: Corpus }
  | { readonly ok: false; readonly problems: readonly CorpusProblem[] };
