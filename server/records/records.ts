// The records the service sends and takes, each declared once: its JSON
// schema (the routes' request and reply schemas, which also drive the
// serializer, so a record never carries a member the app does not expect)
// and its TypeScript type come from the one declaration. Member names are
// part of the wire format. The app reads these records with its own strict
// readers (src/services/), which refuse what a schema cannot, such as 5.0 for
// an id.
import { type Static, type TObject, type TSchema, Type } from '@sinclair/typebox';

import { HOLY_DAYS, type HolyDayKey } from '../../src/shared/calendar/holy-days';

import { EDITION_PATTERN } from './edition';

/** A record's type as the service holds it: read-only all the way down. */
export type RecordOf<T extends TSchema> = DeepReadonly<Static<T>>;
type DeepReadonly<T> = T extends readonly (infer Item)[]
  ? readonly DeepReadonly<Item>[]
  : T extends object
    ? { readonly [Key in keyof T]: DeepReadonly<T[Key]> }
    : T;

const Id = Type.Integer({ minimum: 1 });
const Text = Type.String();
/** Written as one JSON type list, as the serializer handles fastest. */
const TextOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const closed = { additionalProperties: false } as const;

export const CategorySchema = Type.Object({ id: Id, name: Text, description: TextOrNull }, closed);
export type CategoryRecord = RecordOf<typeof CategorySchema>;

export const TitleSchema = Type.Object({ id: Id, category_id: Id, title: Text }, closed);
export type TitleRecord = RecordOf<typeof TitleSchema>;

/** A content's text in Balinese script and in Devanagari, as the phones get them: bare, without their sources; each absent when there is none. */
const scriptMembers = { balinese: Type.Optional(Text), devanagari: Type.Optional(Text) };

export const ContentSchema = Type.Object(
  { id: Id, title_id: Id, content: Text, meaning: Text, description: TextOrNull, ...scriptMembers },
  closed,
);
export type ContentRecord = RecordOf<typeof ContentSchema>;

/** An item of GET /top. */
export const TopItemSchema = Type.Object({ id: Id, name: Text, visits: Type.Integer({ minimum: 1 }) }, closed);
export type TopItem = RecordOf<typeof TopItemSchema>;

/** What a reply says went wrong at a place of the request. */
export const ProblemSchema = Type.Object({ path: Text, message: Text }, closed);

/** Every reply but /corpus's: a list of records on success, a message on failure. */
export function successEnvelope<T extends TSchema>(item: T) {
  return Type.Object({
    is_success: Type.Literal(true),
    data: Type.Array(item),
    error: Type.Null(),
    errors: Type.Null(),
  });
}

export const FailureEnvelopeSchema = Type.Object({
  is_success: Type.Literal(false),
  data: Type.Null(),
  error: Text,
  errors: Type.Unsafe<RecordOf<typeof ProblemSchema>[] | null>({ type: ['array', 'null'], items: ProblemSchema }),
});
export type FailureEnvelope = RecordOf<typeof FailureEnvelopeSchema>;

/** The body of POST /favorites and POST /search. */
export function paramsBody(maxLength: number) {
  return Type.Object({ params: Type.String({ maxLength }) });
}

/** What a phone's queue holds at most (its waiting visits, in all); a batch names each title once, so it has no more titles. */
export const MAX_BATCH_VISITS = 200;

/** POST /visits: visits a phone made offline, counted once per batch id. */
export const VisitBatchSchema = Type.Object(
  {
    // Phones make them at random; the form keeps them from being anything else.
    batch: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' }),
    visits: Type.Array(
      Type.Object(
        {
          title_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
          count: Type.Integer({ minimum: 1, maximum: MAX_BATCH_VISITS }),
        },
        closed,
      ),
      { minItems: 1, maxItems: MAX_BATCH_VISITS },
    ),
  },
  closed,
);
export type VisitBatchRecord = RecordOf<typeof VisitBatchSchema>;

export const BatchCountedSchema = Type.Object({ batch: Text, counted: Type.Integer({ minimum: 0 }) }, closed);

/** GET /healthz: "degraded" while the shared store cannot be reached. */
export const HealthSchema = Type.Object({ status: Text, degraded: Type.Optional(Type.Boolean()) }, closed);

/** One of the holy days the calendar knows, by its key. */
export const HolyDayKeySchema = Type.Unsafe<HolyDayKey>({ type: 'string', enum: HOLY_DAYS.map((day) => day.key) });
/** A calendar day, YYYY-MM-DD. */
export const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';
export const DaySchema = Type.String({ pattern: DAY_PATTERN });

/** The corpus as the phone keeps it (GET /corpus, the corpus the app ships). */
export const PhoneContentSchema = Type.Object({ id: Id, content: Text, meaning: Text, description: TextOrNull, ...scriptMembers }, closed);
/** A holy day a title is prayed on, and the content of the title to open at that day; absent opens at the top. */
export const TitleHolyDaySchema = Type.Object({ key: HolyDayKeySchema, content_id: Type.Optional(Id) }, closed);
export const PhoneTitleSchema = Type.Object(
  {
    id: Id,
    title: Text,
    /** Other names the title is known by ("Tri Sandya"): searched like the title, never shown. Absent when none. */
    other_names: Type.Optional(Type.Array(Text)),
    /** The holy days the title belongs to, each once, for the calendar and for search. Absent when none. */
    holy_days: Type.Optional(Type.Array(TitleHolyDaySchema)),
    contents: Type.Array(PhoneContentSchema),
  },
  closed,
);
export const PhoneCategorySchema = Type.Object(
  { id: Id, name: Text, description: TextOrNull, titles: Type.Array(PhoneTitleSchema) },
  closed,
);

/** How a dated exception moves a holy day: onto its date, or off it. */
export const HOLY_DAY_CHANGES = ['added', 'removed'] as const;
/** A holy day that a decision of the PHDI moved off the day the calendar's rules give. */
export const HolyDayExceptionSchema = Type.Object(
  {
    date: DaySchema,
    key: HolyDayKeySchema,
    change: Type.Unsafe<(typeof HOLY_DAY_CHANGES)[number]>({ type: 'string', enum: [...HOLY_DAY_CHANGES] }),
  },
  closed,
);
/** Titles said one after another in a ceremony, in order ("Persembahyangan"). */
export const SequenceSchema = Type.Object({ name: Text, title_ids: Type.Array(Id) }, closed);

/** The calendar's exceptions and the sequences are absent when there are none, as `export` writes them. */
const calendarMembers = {
  holy_day_exceptions: Type.Optional(Type.Array(HolyDayExceptionSchema)),
  sequences: Type.Optional(Type.Array(SequenceSchema)),
};
export const PhoneCorpusSchema = Type.Object({ categories: Type.Array(PhoneCategorySchema), ...calendarMembers }, closed);
/** What GET /corpus answers and the app ships: the phone's corpus and its edition, edition first. */
export const PublishedCorpusSchema = Type.Object(
  { edition: Type.String({ pattern: EDITION_PATTERN }), categories: Type.Array(PhoneCategorySchema), ...calendarMembers },
  closed,
);

/**
 * The import and export document: the phone's corpus, each content with where
 * its text was read, which import and export keep and phones never get.
 */
export const CorpusSourceSchema = Type.Object(
  {
    /** The page's or book's title, as shown there. */
    title: Text,
    /** The page's address; a book held in hand has none. */
    address: Type.Optional(Text),
    /** The day it was read. */
    read: DaySchema,
    /** The text as the source prints it, where the corpus respells it. */
    printed: Type.Optional(Text),
    /** How the corpus text departs from `printed`, and why. */
    departs: Type.Optional(Text),
  },
  closed,
);
/**
 * Where a content's text in another script was taken from: a print in that
 * script, or a print's full IAST written in the script by its rules.
 */
export const ScriptSourceSchema = Type.Object(
  {
    /** The page's or book's title, as shown there. */
    title: Text,
    /** The page's address; a book held in hand has none. */
    address: Type.Optional(Text),
    /** The day it was read. */
    read: DaySchema,
    /** The text in full IAST, as printed or as read back from the print in the script. */
    iast: Text,
    /** How the text was written from `iast`; absent when it is copied from a print in the script. */
    rule: Type.Optional(Text),
  },
  closed,
);
/** A content's text in one script, with its source. */
export const ScriptTextSchema = Type.Object({ text: Text, source: ScriptSourceSchema }, closed);
export const CorpusContentSchema = Type.Object(
  {
    ...PhoneContentSchema.properties,
    source: Type.Optional(CorpusSourceSchema),
    /** The text in Balinese script; absent when the corpus has none. */
    balinese: Type.Optional(ScriptTextSchema),
    /** The text in Devanagari; absent when the corpus has none. */
    devanagari: Type.Optional(ScriptTextSchema),
  },
  closed,
);
export const CorpusTitleSchema = Type.Object({ ...PhoneTitleSchema.properties, contents: Type.Array(CorpusContentSchema) }, closed);
export const CorpusCategorySchema = Type.Object({ ...PhoneCategorySchema.properties, titles: Type.Array(CorpusTitleSchema) }, closed);
export const CorpusDocumentSchema = Type.Object({ categories: Type.Array(CorpusCategorySchema), ...calendarMembers }, closed);

/** The members a record's declaration names, in its order. */
export function membersOf(schema: TObject): readonly string[] {
  return Object.keys(schema.properties);
}
