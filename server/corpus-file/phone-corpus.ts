// The corpus as the phone keeps it: the members it reads, named one by one,
// so that a member added to the corpus format for the service alone (such as
// where a text was taken from) never reaches phones unless it is named here.
import { createHash } from 'node:crypto';

import { canonicalJson } from '../../src/shared/canonical-json';
import type { HolyDayKey } from '../../src/shared/calendar/holy-days';
import type { Corpus, CorpusCategory, CorpusContent, CorpusHolyDay, CorpusSequence, CorpusTitle, HolyDayException } from './corpus';

// Type aliases, not interfaces: they must fit the JSON value type below.
export type PhoneContent = {
  readonly id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
};

export type PhoneHolyDay = { readonly key: HolyDayKey; readonly content_id?: number };

export type PhoneTitle = {
  readonly id: number;
  readonly title: string;
  /** Other names the title is known by, for search; absent when it has none. */
  readonly other_names?: readonly string[];
  /** The holy days the title belongs to, for the calendar and for search; absent when none. */
  readonly holy_days?: readonly PhoneHolyDay[];
  readonly contents: readonly PhoneContent[];
};

export type PhoneCategory = {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly titles: readonly PhoneTitle[];
};

export type PhoneHolyDayException = { readonly date: string; readonly key: HolyDayKey; readonly change: 'added' | 'removed' };

export type PhoneSequence = { readonly name: string; readonly title_ids: readonly number[] };

/** The calendar's exceptions and the sequences are absent when there are none, as `export` writes them. */
export type PhoneCorpus = {
  readonly categories: readonly PhoneCategory[];
  readonly holy_day_exceptions?: readonly PhoneHolyDayException[];
  readonly sequences?: readonly PhoneSequence[];
};

/** What GET /corpus answers and the app ships: the phone's corpus and its edition, edition first. */
export type PublishedCorpus = { readonly edition: string } & PhoneCorpus;

function phoneContent({ id, content, meaning, description }: CorpusContent): PhoneContent {
  return { id, content, meaning, description };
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

/**
 * The edition names a corpus by its content: the same corpus has the same
 * edition on every database and in every copy, and any changed text gives another.
 */
export function editionOf(corpus: PhoneCorpus): string {
  return createHash('sha256').update(canonicalJson(corpus), 'utf8').digest('hex');
}

export function publishCorpus(corpus: Corpus): PublishedCorpus {
  const phone = phoneCorpus(corpus);
  return { edition: editionOf(phone), ...phone };
}
