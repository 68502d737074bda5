// Corpus documents as GET /corpus answers them, for tests of the phone's copy.
import { createHash } from 'node:crypto';
import type { PhoneCategory, PhoneContent } from '../../server/corpus-file/phone-corpus';
import { canonicalJson } from '../shared/canonical-json';
import { categoriesData, contentsData, titlesData } from './corpus-fixtures';

/** The document text, edition first, with the edition the service gives it. */
export function corpusText(categories: readonly PhoneCategory[], others: Readonly<Record<string, unknown>> = {}): string {
  const document = { categories, ...others };
  const edition = createHash('sha256').update(canonicalJson(document), 'utf8').digest('hex');
  return JSON.stringify({ edition, ...document });
}

export function editionOf(text: string): string {
  const match = /^\{"edition":"([0-9a-f]{64})"/.exec(text);
  if (!match?.[1]) throw new Error('not a corpus document');
  return match[1];
}

const contentsOf = (titleId: number): PhoneContent[] =>
  contentsData.filter((content) => content.title_id === titleId).map(({ id, content, meaning, description }) => ({ id, content, meaning, description }));

/**
 * The corpus the fake service's fixtures come from: the same categories,
 * titles and contents, plus a category of its own that no reply names.
 */
export const FIXTURE_CORPUS: readonly PhoneCategory[] = [
  ...categoriesData.map((category) => ({
    id: category.id,
    name: category.name,
    description: category.description ?? null,
    titles: titlesData
      .filter((title) => title.category_id === category.id)
      .map(({ id, title }) => ({ id, title, contents: contentsOf(id) })),
  })),
  {
    id: 9,
    name: 'Mantram Harian',
    description: null,
    titles: [
      {
        id: 21,
        title: 'Doa Sebelum Makan',
        contents: [{ id: 201, content: 'Om annam brahma rasa visnu', meaning: 'Makanan adalah Brahma', description: 'Doa makan' }],
      },
    ],
  },
];

export const FIXTURE_CORPUS_TEXT = corpusText(FIXTURE_CORPUS);

/** A phone that kept this copy from an earlier run. */
export async function givenPhoneCopy(text: string = FIXTURE_CORPUS_TEXT): Promise<void> {
  const { corpusStore } = jest.requireActual<typeof import('../platform/corpus-store')>('../platform/corpus-store');
  await corpusStore.replace({ edition: editionOf(text), text });
}
