import type { Corpus, CorpusContent } from '../corpus-file/corpus';
import { SEED_SCRIPT_SEARCHES, SEED_SEARCHES } from '../../src/test-utils/seed-searches';
import { loadSeedCorpus } from '../corpus-file/seed';
import { dataOf, FIXTURE_WITH_CALENDAR, idsOf, testServer, type TestServer } from './support';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.close();
});

const search = async (params: string) => idsOf(await server.post('/search', { params }));

describe('search', () => {
  it.each([
    ['a word without diacritics finds one with them', 'sarasvati', [400]],
    ['upper case finds lower case', 'SAVITUR', [300]],
    ['a word with diacritics finds them too', 'Sarasvatī', [400]],
    ['every word is also a prefix', 'sarasv namas', [400]],
    ['every word must occur', 'om sarve', [200]],
    ['words may come from different fields', 'bhavantu damai', [200]],
    ['the meaning is searched', 'berbahagia', [200]],
    ['the description is searched', 'mahavyahrti', [301]],
    ['the title text is searched', 'santi', [200]],
    ['nothing matches', 'kidung', []],
    ['the source is not searched', 'bukuteks', []],
  ])('%s', async (_, keyword, ids) => {
    expect(await search(keyword)).toEqual(ids);
  });

  it('finds the prayers of a holy day by its name, through the holy-day keys of their titles', async () => {
    const calendar = await testServer({ seed: FIXTURE_WITH_CALENDAR });
    try {
      const found = async (params: string) => idsOf(await calendar.post('/search', { params }));
      // In the title's own order of verses.
      expect(await found('Purnama')).toEqual([301, 300]);
      expect(await found('tilem')).toEqual([301, 300]);
      expect(await found('Saraswati')).toEqual([400, 401]);
      expect(await found('kuningan')).toEqual([]);
      expect(await search('purnama')).toEqual([]);
    } finally {
      await calendar.close();
    }
  });

  it('returns whole content records', async () => {
    expect(dataOf(await server.post('/search', { params: 'varenyam' }))).toEqual([
      { id: 300, title_id: 30, content: 'tat savitur varenyam', meaning: 'Cahaya Savitr yang patut dipuja.', description: null },
    ]);
  });

  it.each(['', '   ', '\n\t', '"', '***', '-', '()', '^', ':'])('treats the blank or wordless keyword %j as no match', async (keyword) => {
    expect(await search(keyword)).toEqual([]);
  });

  // Each of these is an FTS5 syntax error or operator if passed through; as
  // plain words, AND, NEAR and "content" are words no content holds.
  it.each([
    ['"om', [301, 200, 400, 401]],
    ['om"', [301, 200, 400, 401]],
    ['om AND sarve', []],
    ['om OR kidung', []],
    ['om NOT sarve', []],
    ['NEAR(om sarve)', []],
    ['sarve*', [200]],
    ['-sarve', [200]],
    ['content:sarve', []],
    ['{content}: sarve', []],
    ['sarve^', [200]],
    ['(sarve', [200]],
    ["sarve'; DROP TABLE contents; --", []],
  ])('searches %j as plain words', async (keyword, ids) => {
    const response = await server.post('/search', { params: keyword });
    expect(response.statusCode).toBe(200);
    expect([...idsOf(response)].sort()).toEqual([...ids].sort());
  });

  it('ranks better matches first and returns at most 50', async () => {
    const contents: CorpusContent[] = Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      content: `om ${'lain '.repeat(i % 7)}kata`,
      meaning: '-',
      description: null,
    }));
    // The best match in a title of its own, whose group then comes first.
    const best = { id: 99, content: 'om om om kata', meaning: '-', description: 'om' };
    const corpus: Corpus = {
      categories: [{ id: 1, name: 'c', description: null, titles: [{ id: 1, title: 't', contents }, { id: 2, title: 'u', contents: [best] }] }],
    };
    const ranked = await testServer({ seed: corpus });
    try {
      const ids = idsOf(await ranked.post('/search', { params: 'om' }));
      expect(ids).toHaveLength(50);
      expect(ids[0]).toBe(99);
      expect(new Set(ids).size).toBe(50);
    } finally {
      await ranked.close();
    }
  });

  it('ranks only the shortest matches of a very common word', async () => {
    const contents = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      content: `om ${'x'.repeat(i * 10)}`,
      meaning: '-',
      description: null,
    }));
    const corpus: Corpus = { categories: [{ id: 1, name: 'c', description: null, titles: [{ id: 1, title: 't', contents }] }] };
    const bounded = await testServer({ seed: corpus, search: { candidateLimit: 5 } });
    try {
      expect(idsOf(await bounded.post('/search', { params: 'om' }))).toEqual([1, 2, 3, 4, 5]);
    } finally {
      await bounded.close();
    }
  });
});

describe('searches of the seed corpus', () => {
  let seeded: TestServer;
  beforeAll(async () => {
    seeded = await testServer({ seed: loadSeedCorpus() });
  });
  afterAll(async () => {
    await seeded.close();
  });

  it.each(SEED_SEARCHES)('%j finds its prayers', async (keyword, mustFind) => {
    const found = idsOf(await seeded.post('/search', { params: keyword }));
    expect(mustFind.filter((id) => !found.includes(id))).toEqual([]);
  });

  it.each(SEED_SCRIPT_SEARCHES)('%j, typed in another script, finds its prayers as the phone does', async (keyword, expected) => {
    expect(idsOf(await seeded.post('/search', { params: keyword }))).toEqual(expected);
  });
});
