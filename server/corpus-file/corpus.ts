// The import/export document: the whole prayer corpus in display order, with
// the ids phones keep as favourites. Its records are declared in
// records/records.ts; these are their types as the service holds them.
import type {
  CorpusCategorySchema,
  CorpusContentSchema,
  CorpusDocumentSchema,
  CorpusSourceSchema,
  CorpusTitleSchema,
  HolyDayExceptionSchema,
  RecordOf,
  ScriptSourceSchema,
  ScriptTextSchema,
  SequenceSchema,
  TitleHolyDaySchema,
} from '../records/records';

/** Where a content's text was read. Kept by import and export, never sent to the phones. */
export type CorpusSource = RecordOf<typeof CorpusSourceSchema>;
export type CorpusContent = RecordOf<typeof CorpusContentSchema>;
/** Where a content's text in another script was taken from. Kept by import and export, never sent to the phones. */
export type ScriptSource = RecordOf<typeof ScriptSourceSchema>;
/** A content's text in one script, with its source. */
export type ScriptText = RecordOf<typeof ScriptTextSchema>;
/** A holy day a title is prayed on, and the content of the title to open at that day; absent opens at the top. */
export type CorpusHolyDay = RecordOf<typeof TitleHolyDaySchema>;
export type CorpusTitle = RecordOf<typeof CorpusTitleSchema>;
export type CorpusCategory = RecordOf<typeof CorpusCategorySchema>;
/** A holy day that a decision of the PHDI moved off the day the calendar's rules give: added on a date, or removed from it. */
export type HolyDayException = RecordOf<typeof HolyDayExceptionSchema>;
/** Titles said one after another in a ceremony, in order ("Persembahyangan"). */
export type CorpusSequence = RecordOf<typeof SequenceSchema>;
export type Corpus = RecordOf<typeof CorpusDocumentSchema>;

export interface CorpusProblem {
  /** JSONPath of the offending value, e.g. `$.categories[0].titles[2].id`. */
  readonly path: string;
  readonly message: string;
}

export type CorpusCheck =
  | { readonly ok: true; readonly corpus: Corpus }
  | { readonly ok: false; readonly problems: readonly CorpusProblem[] };
