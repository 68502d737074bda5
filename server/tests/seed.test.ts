// The seed corpus as its editors keep it: no id of the first edition goes,
// every added text names where it was read, and one spelling holds in every
// text (see server/corpus/README.md).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { CorpusContent } from '../corpus-file/corpus';
import { loadSeedCorpus, SEED_CORPUS_PATH } from '../corpus-file/seed';

const corpus = loadSeedCorpus();
const titles = corpus.categories.flatMap((category) => category.titles);
const contents = titles.flatMap((title) => title.contents);

const upTo = (last: number) => Array.from({ length: last }, (_, index) => index + 1);
// Phones keep content ids as favourites and a title id as the last visit.
const FIRST_EDITION = { titleIds: upTo(41), contentIds: upTo(82) };

/** Content ids the corpus README lists as awaiting a source ("- 17, 18, 62–72: why"). */
function idsAwaitingSource(): number[] {
  const readme = readFileSync(join(dirname(SEED_CORPUS_PATH), 'README.md'), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Awaiting a source'));
  if (section === undefined) throw new Error('the corpus README has no "Awaiting a source" section');
  return section
    .split('\n')
    .filter((line) => /^- \d/.test(line))
    .flatMap((line) => (line.slice(2).split(':')[0] ?? '').split(','))
    .flatMap((item) => {
      const [first, last = first] = item.trim().split(/[–-]/).map(Number);
      if (first === undefined || last === undefined || !Number.isInteger(first) || !Number.isInteger(last)) {
        throw new Error(`not an id or a range of ids: ${item}`);
      }
      return upTo(last).filter((id) => id >= first);
    });
}

/**
 * The letters of a text, ignoring how a print writes them: diacritics, case,
 * spaces and punctuation, w for v, sh for ś, aspiration, doubled letters, ng
 * for n before k and g, and e beside r (Balinese "amertha" for amṛta).
 */
function letters(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/w/g, 'v')
    .replace(/sh/g, 's')
    .replace(/([bcdgjkpt])h+/g, '$1')
    .replace(/ng(?=[kg])/g, 'n')
    .replace(/[^a-z]/g, '')
    .replace(/er|re/g, 'r')
    .replace(/(.)\1+/g, '$1');
}

describe('ids', () => {
  it('keeps every title and content id of the first edition', () => {
    const titleIds = new Set(titles.map((title) => title.id));
    const contentIds = new Set(contents.map((content) => content.id));
    expect(FIRST_EDITION.titleIds.filter((id) => !titleIds.has(id))).toEqual([]);
    expect(FIRST_EDITION.contentIds.filter((id) => !contentIds.has(id))).toEqual([]);
  });
});

describe('sources', () => {
  const unsourced = contents.filter((content) => content.source === undefined).map((content) => content.id);

  it('gives every content added after the first edition a source', () => {
    expect(unsourced.filter((id) => !FIRST_EDITION.contentIds.includes(id))).toEqual([]);
  });

  it('lists in the corpus README exactly the contents still awaiting a source', () => {
    expect(idsAwaitingSource().sort((a, b) => a - b)).toEqual([...unsourced].sort((a, b) => a - b));
  });

  it.each([
    ['Om śuddha mām svāhā.', 'OM SUDDHA MAM SWAHA', true],
    ['Om sukham bhavantu', 'Om sukam bhawantu', true],
    ['Om śiva amrta ya namah', 'Om Siva Amertha ya namah', true],
    ['śveta pankaja madhyastha', 'SVETA PANGKAJA MADHYASTA', true],
    ['vidyārambham karisyāmi', 'siddharambham karisyami', false],
    ['evam jñātvā tu yo bhunkte', 'evam jñaktva tu yo bhunkte', false],
    ['Om śāntih, śāntih, śāntih, Om.', 'Om Santih, Santih, Santih', false],
  ])('compares %j with the print %j by its letters: same %s', (text, printed, same) => {
    expect(letters(text) === letters(printed)).toBe(same);
  });

  it('agrees letter for letter with the text its source prints, unless the source says how it departs', () => {
    const disagreeing = contents
      .filter((content): content is CorpusContent & { source: { printed: string } } => content.source?.printed !== undefined)
      .filter((content) => content.source.departs === undefined && letters(content.content) !== letters(content.source.printed))
      .map((content) => content.id);
    expect(disagreeing).toEqual([]);
  });
});

describe('one spelling', () => {
  type Kind = 'mantra' | 'name' | 'meaning';
  const texts: { where: string; kind: Kind; text: string }[] = [];
  for (const category of corpus.categories) {
    texts.push({ where: `category ${category.id}`, kind: 'name', text: `${category.name}\n${category.description ?? ''}` });
    for (const title of category.titles) {
      texts.push({ where: `title ${title.id}`, kind: 'name', text: title.title });
      for (const content of title.contents) {
        texts.push({ where: `content ${content.id}`, kind: 'mantra', text: content.content });
        texts.push({ where: `content ${content.id} description`, kind: 'name', text: content.description ?? '' });
        texts.push({ where: `content ${content.id} meaning`, kind: 'meaning', text: content.meaning });
      }
    }
  }

  // Each rule with a text it must catch, so that a rule that cannot fail shows.
  it.each<[string, readonly Kind[], RegExp, string]>([
    ['letters with dots are written plain (ṛ nowhere, n for ṅ)', ['mantra', 'name'], /[ṛṝḷṣṭḍṇṅḥṃṁṚṢṬḌṆṄḤṂṀ]/u, 'Ṛgveda'],
    ['śuddha is written with ś', ['mantra', 'name'], /(^|[^\p{L}])s[uū]d+h/iu, 'Om suddha mām svāhā'],
    ['yajña, never yadnya, beside the Sanskrit', ['mantra', 'name'], /yadnya/i, 'Yadnya Sesa'],
    ['Veda, never Weda, beside Rgveda and Yajurveda', ['mantra', 'name'], /(^|[^\p{L}])weda/iu, 'Mantram Weda'],
    ['mantras write v, never w', ['mantra'], /w/i, 'Om swastyastu'],
    ['meanings are in Indonesian spelling, without diacritics', ['meaning'], /[^\u0000-\u007f]/u, 'hormat kepada Śiva'],
    ['meanings write Sanskrit v as w (Siwa, Wisnu, Saraswati)', ['meaning'], /v/i, 'Dewi Sarasvati'],
    ['meanings say surga, mengembuskan and yadnya', ['meaning'], /sorga|menghembus|yajn/i, 'alam sorga'],
  ])('%s', (_, kinds, pattern, example) => {
    expect(pattern.test(example)).toBe(true);
    const breaking = texts.filter((entry) => kinds.includes(entry.kind) && pattern.test(entry.text.normalize('NFC')));
    expect(breaking.map((entry) => `${entry.where}: ${entry.text}`)).toEqual([]);
  });
});
