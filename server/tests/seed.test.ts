// The seed corpus as its editors keep it: every id keeps its prayer, every
// added text names where it was read, and one spelling holds in every text
// (see server/corpus/README.md).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { foldedWords, spellingKey } from '../../src/shared/matching';
import type { CorpusContent } from '../corpus-file/corpus';
import { loadSeedCorpus, SEED_CORPUS_PATH } from '../corpus-file/seed';

const corpus = loadSeedCorpus();
const titles = corpus.categories.flatMap((category) => category.titles);
const contents = titles.flatMap((title) => title.contents);

const upTo = (last: number) => Array.from({ length: last }, (_, index) => index + 1);

type Kind = 'title' | 'content';

/** The first edition's texts by id, as phones may keep them: titles as last visits, contents as favourites. */
function firstEdition(): Record<Kind, ReadonlyMap<number, string>> {
  const value: unknown = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'first-edition.json'), 'utf8'));
  const texts = (kind: string) => {
    const map: unknown = Reflect.get(Object(value), kind);
    if (typeof map !== 'object' || map === null) throw new Error(`the first edition fixture has no ${kind}`);
    return new Map(
      Object.entries(map).map(([id, text]): [number, string] => {
        if (typeof text !== 'string') throw new Error(`the first edition's ${kind} ${id} is not a text`);
        return [Number(id), text];
      }),
    );
  };
  return { title: texts('titles'), content: texts('contents') };
}

const FIRST_EDITION = firstEdition();

/** Lines of a section of the corpus README that begin with "- ". */
function readmeLines(heading: string): string[] {
  const readme = readFileSync(join(dirname(SEED_CORPUS_PATH), 'README.md'), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith(heading));
  if (section === undefined) throw new Error(`the corpus README has no "${heading}" section`);
  return section.split('\n').filter((line) => line.startsWith('- '));
}

/** Ids the corpus README lists as retired ("- content 41: why"). */
function retiredIds(): Record<Kind, number[]> {
  const retired: Record<Kind, number[]> = { title: [], content: [] };
  for (const line of readmeLines('Retired ids')) {
    const match = /^- (title|content) (\d+): \S/.exec(line);
    if (match?.[1] !== 'title' && match?.[1] !== 'content') throw new Error(`not a retired id with its reason: ${line}`);
    retired[match[1]].push(Number(match[2]));
  }
  return retired;
}

/** Content ids the corpus README lists as awaiting a source ("- 17, 18, 62–72: why"). */
function idsAwaitingSource(): number[] {
  return readmeLines('Awaiting a source')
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

/** Levenshtein distance, one row at a time. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1)));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}

/** How close two texts are as the search sees them: 1 for the same words, 0 for nothing in common. */
function likeness(first: string, now: string): number {
  const fold = (text: string) => foldedWords(text).map(spellingKey).join(' ');
  const [a, b] = [fold(first), fold(now)];
  const longer = Math.max(a.length, b.length);
  return longer === 0 ? 1 : 1 - editDistance(a, b) / longer;
}

/** A text still in the book keeps at least this likeness to its first: at most a fifth of its letters changed. */
const KEEPS_ITS_PRAYER = 0.8;

/** Corrections reviewed one by one that change more than a fifth of the first text, with why the prayer is the same. */
const REVIEWED_CORRECTIONS: Record<Kind, ReadonlyMap<number, string>> = {
  title: new Map(),
  content: new Map(),
};

describe('ids', () => {
  const inBook: Record<Kind, Map<number, string>> = {
    title: new Map(titles.map((title) => [title.id, title.title])),
    content: new Map(contents.map((content) => [content.id, content.content])),
  };
  const retired = retiredIds();
  const kinds: Kind[] = ['title', 'content'];

  it.each(kinds)('keeps every %s id of the first edition in the book, unless it is retired, and never brings a retired one back', (kind) => {
    const gone = [...FIRST_EDITION[kind].keys()].filter((id) => !inBook[kind].has(id));
    expect(gone).toEqual(retired[kind]);
    expect(retired[kind].filter((id) => inBook[kind].has(id))).toEqual([]);
  });

  it.each(kinds)('gives a new %s an id above every id of the first edition', (kind) => {
    const highest = Math.max(...FIRST_EDITION[kind].keys());
    const added = [...inBook[kind].keys()].filter((id) => !FIRST_EDITION[kind].has(id));
    expect(added.filter((id) => id <= highest)).toEqual([]);
  });

  it.each([
    ['a correction of spelling', 'Om Swastyastu', 'Om Svastyastu.', true],
    ['a corrected word', 'Om namo devāya adhisthānāya\nsarva vyāpi vai śivāya', 'Om nama deva adhisthānāya\nsarva vyāpi vai śivāya', true],
    [
      'another prayer put under the id',
      'Om bhuktyantu sarva ta devā\nbhuktyantu tri loka nāthā\nsaganah saparivārah\nsavargah sadāsidāsah.',
      'Om deva amukti sukham bhavantu, namo namah svāhā.',
      false,
    ],
  ])('tells %s: the same prayer %s', (_, first, now, same) => {
    expect(likeness(first, now) >= KEEPS_ITS_PRAYER).toBe(same);
  });

  it.each(kinds)('keeps every %s of the first edition still in the book close to its first text', (kind) => {
    const drifted = [...FIRST_EDITION[kind]]
      .flatMap(([id, first]) => {
        const now = inBook[kind].get(id);
        return now === undefined || REVIEWED_CORRECTIONS[kind].has(id) ? [] : [{ id, likeness: likeness(first, now) }];
      })
      .filter((entry) => entry.likeness < KEEPS_ITS_PRAYER);
    expect(drifted).toEqual([]);
  });
});

describe('sources', () => {
  const unsourced = contents.filter((content) => content.source === undefined).map((content) => content.id);

  it('gives every content added after the first edition a source', () => {
    expect(unsourced.filter((id) => !FIRST_EDITION.content.has(id))).toEqual([]);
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
    // The split of a dative is no letter: the spelling rules below see it.
    ['Om Ang brahmā amrtāya namah', 'Om ang brahma amrtha ya namah', true],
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

/** Kidung are Balinese songs with a spelling of their own: the print's. */
const KIDUNG_CATEGORY = 'Kidung';

describe('one spelling', () => {
  type Kind = 'mantra' | 'name' | 'meaning';
  const texts: { where: string; kind: Kind; text: string }[] = [];
  for (const category of corpus.categories) {
    texts.push({ where: `category ${category.id}`, kind: 'name', text: `${category.name}\n${category.description ?? ''}` });
    for (const title of category.titles) {
      texts.push({ where: `title ${title.id}`, kind: 'name', text: title.title });
      for (const content of title.contents) {
        if (category.name !== KIDUNG_CATEGORY) texts.push({ where: `content ${content.id}`, kind: 'mantra', text: content.content });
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
    ['a dative in -a is joined to namah (amrtāya namah), apart only after the conjunction ca', ['mantra'], /(?<!c)a ya namah/u, 'Om śiva amrta ya namah'],
    ['meanings are in Indonesian spelling, without diacritics', ['meaning'], /[^\u0000-\u007f]/u, 'hormat kepada Śiva'],
    ['meanings write Sanskrit v as w (Siwa, Wisnu, Saraswati)', ['meaning'], /v/i, 'Dewi Sarasvati'],
    ['meanings say surga, mengembuskan and yadnya', ['meaning'], /sorga|menghembus|yajn/i, 'alam sorga'],
  ])('%s', (_, kinds, pattern, example) => {
    expect(pattern.test(example)).toBe(true);
    const breaking = texts.filter((entry) => kinds.includes(entry.kind) && pattern.test(entry.text.normalize('NFC')));
    expect(breaking.map((entry) => `${entry.where}: ${entry.text}`)).toEqual([]);
  });
});

describe('kidung', () => {
  const kidung = corpus.categories.filter((category) => category.name === KIDUNG_CATEGORY).flatMap((category) => category.titles.flatMap((title) => title.contents));

  /** A kidung's text as its print writes it, only the breaks between words free. */
  const asPrinted = (text: string, printed: string) => text.replace(/\s+/g, ' ').trim() === printed.replace(/\s+/g, ' ').trim();

  it.each([
    ['the print with the verse\'s line breaks', 'Ida Ratu saking luhur,\nkawula nunas lugrane,', 'Ida Ratu saking luhur, kawula nunas lugrane,', true],
    ['a respelling into the mantras\' spelling', 'sarva sampun puput,', 'sarwa sampun puput,', false],
    ['a mark the print does not have', 'Bhatārā', 'Bhatara', false],
  ])('tells %s', (_, text, printed, same) => {
    expect(asPrinted(text, printed)).toBe(same);
  });

  it('has its own category, each kidung with its print, written as printed unless the source says how it departs', () => {
    expect(kidung.length).toBeGreaterThan(0);
    const unlike = kidung
      .filter((content) => content.source?.printed === undefined || (content.source.departs === undefined && !asPrinted(content.content, content.source.printed)))
      .map((content) => content.id);
    expect(unlike).toEqual([]);
  });
});
