// The corpus as the phone keeps it: the members it reads, named one by one,
// so that a member added to the corpus format for the service alone (such as
// where a text was taken from) never reaches phones unless it is named here.
import { createHash } from 'node:crypto';

import { canonicalJsonOfMembers } from '../../src/shared/canonical-json';
import { memberNamesOf } from '../records/member-names';
import {
  type HolyDayExceptionSchema,
  type PhoneCategorySchema,
  type PhoneContentSchema,
  PhoneCorpusSchema,
  type PhoneTitleSchema,
  type PublishedCorpusSchema,
  type RecordOf,
  type SequenceSchema,
  type TitleHolyDaySchema,
} from '../records/records';

import type { Corpus, CorpusCategory, CorpusContent, CorpusHolyDay, CorpusSequence, CorpusTitle, HolyDayException } from './corpus';

export type PhoneContent = RecordOf<typeof PhoneContentSchema>;
export type PhoneHolyDay = RecordOf<typeof TitleHolyDaySchema>;
export type PhoneTitle = RecordOf<typeof PhoneTitleSchema>;
export type PhoneCategory = RecordOf<typeof PhoneCategorySchema>;
export type PhoneHolyDayException = RecordOf<typeof HolyDayExceptionSchema>;
export type PhoneSequence = RecordOf<typeof SequenceSchema>;
export type PhoneCorpus = RecordOf<typeof PhoneCorpusSchema>;

/** What GET /corpus answers and the app ships: the phone's corpus and its edition, edition first. */
export type PublishedCorpus = RecordOf<typeof PublishedCorpusSchema>;

/** The texts in other scripts are sent bare: their sources stay on the service, as a content's own does. */
function phoneContent({ id, content, meaning, description, balinese, devanagari }: CorpusContent): PhoneContent {
  return {
    id,
    content,
    meaning,
    description,
    ...(balinese === undefined ? {} : { balinese: balinese.text }),
    ...(devanagari === undefined ? {} : { devanagari: devanagari.text }),
  };
}

function phoneHolyDay({ key, content_id: contentId }: CorpusHolyDay): PhoneHolyDay {
  return contentId === undefined ? { key } : { key, content_id: contentId };
}

/** Other names and holy days are sent for the phone's search and calendar; an empty list is left out, as `export` does. */
function phoneTitle({ id, title, other_names: otherNames = [], holy_days: holyDays = [], contents }: CorpusTitle): PhoneTitle {
  return {
    id,
    title,
    ...(otherNames.length > 0 ? { other_names: otherNames } : {}),
    ...(holyDays.length > 0 ? { holy_days: holyDays.map(phoneHolyDay) } : {}),
    contents: contents.map(phoneContent),
  };
}

function phoneCategory({ id, name, description, titles }: CorpusCategory): PhoneCategory {
  return { id, name, description, titles: titles.map(phoneTitle) };
}

function phoneException({ date, key, change }: HolyDayException): PhoneHolyDayException {
  return { date, key, change };
}

function phoneSequence({ name, title_ids: titleIds }: CorpusSequence): PhoneSequence {
  return { name, title_ids: [...titleIds] };
}

export function phoneCorpus({ categories, holy_day_exceptions: exceptions = [], sequences = [] }: Corpus): PhoneCorpus {
  return {
    categories: categories.map(phoneCategory),
    ...(exceptions.length > 0 ? { holy_day_exceptions: exceptions.map(phoneException) } : {}),
    ...(sequences.length > 0 ? { sequences: sequences.map(phoneSequence) } : {}),
  };
}

// The phone checks the edition with canonicalJson; this writes the same text, faster.
const phoneCorpusCanonicalJson = canonicalJsonOfMembers(memberNamesOf(PhoneCorpusSchema));

/**
 * The edition names a corpus by its content: the same corpus has the same
 * edition on every database and in every copy, and any changed text gives another.
 */
export function editionOf(corpus: PhoneCorpus): string {
  return createHash('sha256').update(phoneCorpusCanonicalJson(corpus), 'utf8').digest('hex');
}

export function publishCorpus(corpus: Corpus): PublishedCorpus {
  const phone = phoneCorpus(corpus);
  return { edition: editionOf(phone), ...phone };
}

/** What GET /corpus sends, as UTF-8, and the edition it names. */
export interface PublishedCorpusText {
  readonly edition: string;
  readonly bytes: Buffer;
}

/**
 * publishCorpus as the text sent: the edition first, then the rest in its
 * canonical text, the very text the edition is the hash of, so that a large
 * corpus is serialized once rather than twice.
 */
export function publishedCorpusText(corpus: Corpus): PublishedCorpusText {
  const canonical = Buffer.from(phoneCorpusCanonicalJson(phoneCorpus(corpus)), 'utf8');
  const edition = createHash('sha256').update(canonical).digest('hex');
  // The canonical text opens with "{" and its first member (categories always comes).
  return { edition, bytes: Buffer.concat([Buffer.from(`{"edition":"${edition}",`, 'utf8'), canonical.subarray(1)]) };
}
