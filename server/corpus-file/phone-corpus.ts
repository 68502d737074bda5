// The corpus as the phone keeps it: the members it reads, named one by one,
// so that a member added to the corpus format for the service alone (such as
// where a text was taken from) never reaches phones unless it is named here.
import { createHash } from 'node:crypto';

import { canonicalJson } from '../../src/shared/canonical-json';
import type { PhoneCategorySchema, PhoneContentSchema, PhoneTitleSchema, RecordOf } from '../records/records';

import type { Corpus, CorpusCategory, CorpusContent, CorpusTitle } from './corpus';

export type PhoneContent = RecordOf<typeof PhoneContentSchema>;
export type PhoneTitle = RecordOf<typeof PhoneTitleSchema>;
export type PhoneCategory = RecordOf<typeof PhoneCategorySchema>;

export type PhoneCorpus = { readonly categories: readonly PhoneCategory[] };

/** What GET /corpus answers and the app ships: the phone's corpus and its edition, edition first. */
export type PublishedCorpus = { readonly edition: string } & PhoneCorpus;

function phoneContent({ id, content, meaning, description }: CorpusContent): PhoneContent {
  return { id, content, meaning, description };
}

/** Other names are sent for the phone's search; an empty list is left out, as `export` does. */
function phoneTitle({ id, title, other_names: otherNames = [], contents }: CorpusTitle): PhoneTitle {
  const phoneContents = contents.map(phoneContent);
  return otherNames.length === 0
    ? { id, title, contents: phoneContents }
    : { id, title, other_names: otherNames, contents: phoneContents };
}

function phoneCategory({ id, name, description, titles }: CorpusCategory): PhoneCategory {
  return { id, name, description, titles: titles.map(phoneTitle) };
}

export function phoneCorpus(corpus: Corpus): PhoneCorpus {
  return { categories: corpus.categories.map(phoneCategory) };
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
  return { edition: editionOf(phone), categories: phone.categories };
}
