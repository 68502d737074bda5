// Search as people spell: the service and the phone's local index, over the
// same corpus, must find the prayer and give the very same list.
import { join } from 'node:path';

import { syntheticCorpus } from '../../bench/server-bench-corpus';
import { groupByTitle, LocalSearchIndex, type ContentPlace, type IndexedTitle } from '../../src/shared/matching';
import type { Corpus } from '../corpus-file/corpus';
import { loadSeedCorpus } from '../corpus-file/seed';
import { replaceCorpus } from '../stores/sqlite/corpus-store';
import { openContentDatabase } from '../stores/sqlite/open';
import { searchContentIds } from '../stores/sqlite/search/stored-search';
import { HALF_IAST_CORPUS } from './half-iast-corpus';
import { dataOf, idsOf, tempDir, testServer, type TestServer } from './support';

function indexedTitles(corpus: Corpus): IndexedTitle[] {
  return corpus.categories.flatMap((category) => category.titles.map((title) => ({ title, contents: title.contents })));
}

interface BothSides {
  /** The service's list; fails the test when the local index gives another. */
  search(keyword: string): Promise<unknown[]>;
  readonly service: TestServer;
}

function bothSides(corpus: Corpus): { open(): Promise<void>; close(): Promise<void>; sides: () => BothSides } {
  let service: TestServer | undefined;
  const local = LocalSearchIndex.build(indexedTitles(corpus));
  // The phone's answer is grouped by title as the service's is.
  const places = new Map<number, ContentPlace>(
    corpus.categories.flatMap((category) =>
      category.titles.flatMap((title) => title.contents.map((content, position): [number, ContentPlace] => [content.id, { titleId: title.id, position }])),
    ),
  );
  const localSearch = (keyword: string) => groupByTitle(local.searchHits(keyword), (id) => places.get(id) ?? null);
  return {
    open: async () => {
      service = await testServer({ seed: corpus });
    },
    close: async () => service?.close(),
    sides: () => {
      if (service === undefined) throw new Error('not open');
      const opened = service;
      return {
        service: opened,
        search: async (keyword) => {
          const ids = idsOf(await opened.post('/search', { params: keyword }));
          expect({ keyword, ids: localSearch(keyword) }).toEqual({ keyword, ids });
          return ids;
        },
      };
    },
  };
}

describe('over a corpus in the prayer books’ spelling', () => {
  const fixture = bothSides(HALF_IAST_CORPUS);
  beforeAll(fixture.open);
  afterAll(fixture.close);

  it.each([
    // v and w; ś and s; ā and a
    ['swaha', 110],
    ['siwa', 100],
    ['wisnu', 430],
    ['saraswati', 500],
    ['bhuwah', 200],
    // h after a consonant, added or dropped
    ['shanti', 410],
    ['suda', 110],
    ['trisandya', 200],
    // y and i before a vowel
    ['om swastiastu', 510],
    ['swastyastu', 510],
    // ṛ, ri and r
    ['rigveda', 400],
    ['krishna', 520],
    ['mahamrityunjaya', 420],
    // words apart or together
    ['tri sandhya', 200],
    ['trisandhya', 520],
    ['namostute', 301],
    ['karmaphala', 600],
    ['bhagawad gita', 600],
    // other names of titles, and words that stand for each other
    ['panca sembah', 300],
    ['sembahyang tiga waktu', 201],
    ['doa gayatri', 400],
    ['mantram sarasvati', 500],
    ['puja santi', 410],
    // one typo in a longer word: changed, dropped, added, swapped
    ['sarasvoti', 500],
    ['sarasvti', 500],
    ['saraswatie', 500],
    ['sarasvtai', 500],
    ['kramanig sembah', 302],
    // the preparation guide's own words, and input in decomposed form
    ['Om prasada sthiti sarira siwa suci nirmalaya namah swaha', 100],
    ['sarasvati\u0304 nama\u0304s', 500],
    ['S\u0301a\u0304nti', 410],
    ['GA\u0304YATRI\u0304', 400],
  ])('%j finds content %j among the first five', async (keyword, id) => {
    const ids = await fixture.sides().search(keyword);
    expect(ids.slice(0, 5)).toContain(id);
  });

  it.each([
    ['santun is not santih', 'santun', [700]],
    ['santih is not santun', 'santih', [302, 410]],
    ['a short word forgives no typo: siwi is not siwa', 'siwi', []],
    ['sewa is not siwa', 'siwa', [100, 201]],
    ['two typos are too many', 'sarosvoti', []],
    ['every word must be found', 'saraswati santun', []],
  ])('decoys stay out: %s', async (_, keyword, ids) => {
    expect([...(await fixture.sides().search(keyword))].sort()).toEqual(ids);
  });

  it('ranks a title whose whole name is the keyword first, other names included', async () => {
    const sides = fixture.sides();
    expect((await sides.search('gayatri mantram'))[0]).toBe(400);
    expect((await sides.search('Tri-Sandya')).slice(0, 2).sort()).toEqual([200, 201]);
    expect((await sides.search('kramaning sembah')).slice(0, 3).sort()).toEqual([300, 301, 302]);
  });

  it('never sends the other names', async () => {
    const { service } = fixture.sides();
    expect(dataOf(await service.get('/titles/2'))).toEqual([{ id: 20, category_id: 2, title: 'Puja Trisandhya' }]);
    expect(JSON.stringify(dataOf(await service.post('/search', { params: 'panca sembah' })))).not.toContain('Panca');
  });

  it.each([
    ['FTS syntax', '"om', 200],
    ['FTS operators', 'om AND santi OR NEAR(sarve', 200],
    ['a column filter', 'content: sarve', 200],
    ['SQL', "sarve'; DROP TABLE contents; --", 200],
    ['200 characters', `om ${'svaha '.repeat(32)}s`.slice(0, 200), 200],
    ['over 200 characters', 'siwa '.repeat(41), 400],
    ['hundreds of one-letter words', 'a '.repeat(100), 200],
    ['a Gāyatrī line of 14 words', 'om bhur bhuwah swah tat sawitur warenyam bhargo dewasya dhimahi dhiyo yo nah pracodayat', 200],
    ['emoji', '🙏 om 🙏🙏🙏', 200],
    ['197 emoji and a word: 200 code points, 396 code units', `${'🙏'.repeat(197)} om`, 200],
    ['lone surrogates', '\ud800om\udfff sarve \ud83d', 200],
  ])('keeps a clear answer for %s, the same on both sides', async (_, keyword, status) => {
    const { service } = fixture.sides();
    const response = await service.post('/search', { params: keyword });
    expect(response.statusCode).toBe(status);
    if (status === 200) await fixture.sides().search(keyword);
    else expect(LocalSearchIndex.build(indexedTitles(HALF_IAST_CORPUS)).search(keyword)).toEqual([]);
  });

  it('ignores one-letter words', async () => {
    const sides = fixture.sides();
    expect(await sides.search('a '.repeat(100))).toEqual([]);
    expect(await sides.search('a i u santun o')).toEqual([700]);
  });

  it('searches a long keyword by its first ten words', async () => {
    const sides = fixture.sides();
    const gayatri = 'om bhur bhuwah swah tat sawitur warenyam bhargo dewasya dhimahi';
    expect(await sides.search(`${gayatri} kidung pagi`)).toEqual(await sides.search(gayatri));
    expect((await sides.search(`${gayatri} kidung pagi`)).length).toBeGreaterThan(0);
  });
});

describe('over the seed corpus', () => {
  const fixture = bothSides(loadSeedCorpus());
  beforeAll(fixture.open);
  afterAll(fixture.close);

  // Each found no prayer before the spelling rules.
  it.each([
    ['swaha'],
    ['siwa'],
    ['wisnu'],
    ['saraswati'],
    ['trisandya'],
    ['tri sandhya'],
    ['om swastiastu'],
    ['shanti'],
    ['bhagawad gita'],
  ])('%j finds prayers', async (keyword) => {
    expect((await fixture.sides().search(keyword)).length).toBeGreaterThan(0);
  });

  // Popular names of a prayer that its corpus title does not carry.
  it.each([
    ['panca sembah', 7],
    ['tri sandya', 6],
    ['sembahyang tiga waktu', 6],
    ['nunas tirta', 42],
    ['canang sari', 44],
    ['om swastiastu', 24],
  ])('%j finds the contents of title %i first, by its other name', async (keyword, titleId) => {
    const ids = await fixture.sides().search(keyword);
    const titleOf = new Map(
      loadSeedCorpus().categories.flatMap((category) => category.titles.flatMap((title) => title.contents.map((content) => [content.id, title.id] as const))),
    );
    expect(ids.length).toBeGreaterThan(0);
    expect(titleOf.get(Number(ids[0]))).toBe(titleId);
  });

  it('finds the Asana prayer by the preparation guide’s own words', async () => {
    const ids = await fixture.sides().search('Om prasada sthiti sarira siwa suci nirmalaya namah swaha');
    expect(ids[0]).toBe(1);
  });
});

describe('over a large corpus', () => {
  // Enough contents that common words pass the candidate bound.
  const synthetic = syntheticCorpus(3000);
  const dir = tempDir();
  const db = openContentDatabase(join(dir.path, 'large.db'));
  replaceCorpus(db, synthetic.corpus);
  const local = LocalSearchIndex.build(indexedTitles(synthetic.corpus));
  afterAll(() => {
    db.close();
    dir.remove();
  });

  const typos = (word: string): string[] => {
    const middle = Math.floor(word.length / 2);
    return [
      word.slice(0, middle) + 'o' + word.slice(middle + 1),
      word.slice(0, middle) + word.slice(middle + 1),
      word.slice(0, middle) + 'e' + word.slice(middle),
      word.slice(0, middle - 1) + (word[middle] ?? '') + (word[middle - 1] ?? '') + word.slice(middle + 1),
    ];
  };
  const words = [...synthetic.rareWords, ...synthetic.typicalWords.filter((keyword) => !keyword.includes(' '))];
  const keywords = [
    ...synthetic.typicalWords,
    ...synthetic.rareWords,
    ...words.flatMap(typos),
    'om',
    'om namah',
    'omnamah',
    'sa',
    'puja',
    'doa sarve',
    'mantram siva',
    'tri sandhya bhakti',
    `${words.join(' ')} om`,
  ];

  it.each(keywords)('%j gives the same list on the service and the phone', (keyword) => {
    expect(searchContentIds(db, keyword)).toEqual(local.search(keyword));
  });
});
