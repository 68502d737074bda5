import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runCli, type Io } from '../cli/commands';
import type { Corpus, CorpusTitle } from '../corpus-file/corpus';
import { checkCorpus, parseCorpusText } from '../corpus-file/validate';
import { SEED_CORPUS_PATH } from '../corpus-file/seed';
import { FIXTURE, FIXTURE_WITH_CALENDAR, FIXTURE_WITH_SCRIPTS, dataOf, eachStore, eventually, idsOf, newStore, stopFilePostgres, storeArgs, tempDir, testServer } from './support';

function captureIo(): Io & { out: () => string; err: () => string } {
  let out = '';
  let err = '';
  return {
    stdout: { write: (text: string) => (out += text) },
    stderr: { write: (text: string) => (err += text) },
    out: () => out,
    err: () => err,
  };
}

const content = (id: number) => ({ id, content: 'Om', meaning: '-', description: null });
const scriptSource = { title: 'a', read: '2026-12-20', iast: 'oṃ' };
const inOneTitle = (contents: readonly object[]) => ({ categories: [{ id: 1, name: 'a', description: null, titles: [{ id: 1, title: 'a', contents }] }] });

describe('corpus file checks', () => {
  it.each([
    ['not an object', [], ['$']],
    ['no categories', {}, ['$.categories']],
    ['an unknown member', { categories: [], extra: 1 }, ['$.extra']],
    [
      'wrong types and empty texts',
      { categories: [{ id: '1', name: ' ', description: 5, titles: [{ id: 1, title: 'a', contents: [{ id: 1.5, content: '', meaning: null }] }] }] },
      [
        '$.categories[0].id',
        '$.categories[0].name',
        '$.categories[0].description',
        '$.categories[0].titles[0].contents[0].id',
        '$.categories[0].titles[0].contents[0].content',
        '$.categories[0].titles[0].contents[0].meaning',
      ],
    ],
    [
      'duplicate ids of one kind',
      {
        categories: [
          { id: 1, name: 'a', description: null, titles: [{ id: 1, title: 'a', contents: [content(5)] }] },
          { id: 1, name: 'b', description: null, titles: [{ id: 1, title: 'b', contents: [content(5)] }] },
        ],
      },
      ['$.categories[1].id', '$.categories[1].titles[0].id', '$.categories[1].titles[0].contents[0].id'],
    ],
    [
      'other names that are not a list of texts, each once',
      {
        categories: [
          {
            id: 1,
            name: 'a',
            description: null,
            titles: [
              { id: 1, title: 'a', other_names: 'Tri Sandya', contents: [] },
              { id: 2, title: 'b', other_names: ['Tri Sandya', 3, ' ', 'Tri Sandya'], contents: [] },
            ],
          },
        ],
      },
      [
        '$.categories[0].titles[0].other_names',
        '$.categories[0].titles[1].other_names[1]',
        '$.categories[0].titles[1].other_names[2]',
        '$.categories[0].titles[1].other_names[3]',
      ],
    ],
    ['ids that are not positive', { categories: [{ id: 0, name: 'a', description: null, titles: [{ id: -1, title: 'a', contents: [] }] }] }, ['$.categories[0].id', '$.categories[0].titles[0].id']],
    [
      'sources that are not well formed',
      {
        categories: [
          {
            id: 1,
            name: 'a',
            description: null,
            titles: [
              {
                id: 1,
                title: 'a',
                contents: [
                  { ...content(1), source: { title: ' ', read: '2026-02-30', address: 'ftp://example.org/a', departs: 'a slip', page: 3 } },
                  { ...content(2), source: { title: 'a', read: '20-12-2026', address: 'not an address' } },
                  { ...content(3), source: 'a book' },
                ],
              },
            ],
          },
        ],
      },
      [
        '$.categories[0].titles[0].contents[0].source.page',
        '$.categories[0].titles[0].contents[0].source.title',
        '$.categories[0].titles[0].contents[0].source.read',
        '$.categories[0].titles[0].contents[0].source.address',
        '$.categories[0].titles[0].contents[0].source.departs',
        '$.categories[0].titles[0].contents[1].source.read',
        '$.categories[0].titles[0].contents[1].source.address',
        '$.categories[0].titles[0].contents[2].source',
      ],
    ],
    [
      'holy days, exceptions and sequences that name what the corpus or the calendar does not know',
      {
        categories: [
          {
            id: 1,
            name: 'a',
            description: null,
            titles: [
              {
                id: 1,
                title: 'a',
                holy_days: [{ key: 'purnama', content_id: 2 }, { key: 'galungan-besar' }, { key: 'purnama' }, { key: 'tilem', content_id: 1, open: 1 }],
                contents: [content(1)],
              },
              { id: 2, title: 'b', holy_days: 'purnama', contents: [content(2)] },
            ],
          },
        ],
        holy_day_exceptions: [
          { date: '2027-02-30', key: 'nyepi', change: 'added' },
          { date: '2027-03-08', key: 'Nyepi', change: 'added' },
          { date: '2027-03-09', key: 'nyepi', change: 'moved' },
          { date: '2027-03-10', key: 'nyepi', change: 'added' },
          { date: '2027-03-10', key: 'nyepi', change: 'removed' },
        ],
        sequences: [
          { name: 'Persembahyangan', title_ids: [1, 9, '2'] },
          { name: 'Persembahyangan', title_ids: [] },
        ],
      },
      [
        '$.categories[0].titles[0].holy_days[0].content_id',
        '$.categories[0].titles[0].holy_days[1].key',
        '$.categories[0].titles[0].holy_days[2].key',
        '$.categories[0].titles[0].holy_days[3].open',
        '$.categories[0].titles[1].holy_days',
        '$.holy_day_exceptions[0].date',
        '$.holy_day_exceptions[1].key',
        '$.holy_day_exceptions[2].change',
        '$.holy_day_exceptions[4]',
        '$.sequences[0].title_ids[1]',
        '$.sequences[0].title_ids[2]',
        '$.sequences[1].name',
        '$.sequences[1].title_ids',
      ],
    ],
    [
      'texts in other scripts that are not of their script alone, or lack their source',
      inOneTitle([
        { ...content(1), balinese: { text: 'ᬒᬁ Om', source: scriptSource } },
        { ...content(2), balinese: { text: 'ॐ', source: scriptSource }, devanagari: { text: 'ᬒᬁ', source: scriptSource } },
        // U+0958 (qa) is of the block, but NFC writes it as ka with a nukta.
        { ...content(3), devanagari: { text: 'ॐ \u0958', source: scriptSource } },
        { ...content(4), devanagari: { text: ' ', source: scriptSource }, balinese: { text: 'ᬒᬁ' } },
        { ...content(5), devanagari: { text: 'ॐ', source: { title: 'x', read: '2026-12-20' }, note: 1 }, tamil: 'ஓம்' },
        { ...content(6), devanagari: 'ॐ' },
      ]),
      [
        '$.categories[0].titles[0].contents[0].balinese.text',
        '$.categories[0].titles[0].contents[1].balinese.text',
        '$.categories[0].titles[0].contents[1].devanagari.text',
        '$.categories[0].titles[0].contents[2].devanagari.text',
        '$.categories[0].titles[0].contents[3].balinese.source',
        '$.categories[0].titles[0].contents[3].devanagari.text',
        '$.categories[0].titles[0].contents[4].tamil',
        '$.categories[0].titles[0].contents[4].devanagari.note',
        '$.categories[0].titles[0].contents[4].devanagari.source.iast',
        '$.categories[0].titles[0].contents[5].devanagari',
      ],
    ],
  ])('reports %s with its path', (_, document, paths) => {
    const check = checkCorpus(document);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.problems.map((problem) => problem.path)).toEqual(paths);
  });

  it.each([
    ['a missing list', { categories: [{ id: 1, name: 'a', description: null }] }, 'must be an array, found nothing'],
    ['a list of the wrong type', { categories: [{ id: 1, name: 'a', description: null, titles: {} }] }, 'must be an array, found an object'],
    ['a text of the wrong type', { categories: [{ id: 1, name: true, description: null, titles: [] }] }, 'must be a string, found a boolean'],
  ])('says what it found for %s', (_, document, message) => {
    const check = checkCorpus(document);
    expect(check.ok ? [] : check.problems.map((problem) => problem.message)).toEqual([message]);
  });

  it('allows the same id for a category, a title and a content', () => {
    const check = checkCorpus({ categories: [{ id: 1, name: 'a', description: null, titles: [{ id: 1, title: 'a', contents: [content(1)] }] }] });
    expect(check.ok).toBe(true);
  });

  it('reports a JSON syntax error', () => {
    const check = parseCorpusText('{"categories": [}');
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.problems).toEqual([{ path: '$', message: expect.stringContaining('not valid JSON') }]);
  });

  it('accepts the seed corpus, which is large enough to use', () => {
    const check = parseCorpusText(readFileSync(SEED_CORPUS_PATH, 'utf8'));
    if (!check.ok) throw new Error(JSON.stringify(check.problems));
    const titles = check.corpus.categories.flatMap((category) => category.titles);
    const contents = titles.flatMap((title) => title.contents);
    expect(check.corpus.categories.length).toBeGreaterThanOrEqual(6);
    expect(titles.length).toBeGreaterThanOrEqual(30);
    expect(contents.length).toBeGreaterThanOrEqual(80);
  });
});

describe('import and export', () => {
  const dir = tempDir();
  afterAll(() => dir.remove());

  async function cli(args: string[]) {
    const io = captureIo();
    const result = await runCli(args, {}, io);
    return { status: result, out: io.out(), err: io.err() };
  }

  /** FIXTURE with other names for the first two titles; undefined leaves the member out. */
  function withOtherNames(first: string[] | undefined, second: string[] | undefined): Corpus {
    const [category, ...rest] = FIXTURE.categories;
    if (category === undefined) throw new Error('FIXTURE has no category');
    const [gayatri, santi, ...others] = category.titles;
    if (gayatri === undefined || santi === undefined) throw new Error('FIXTURE has fewer titles');
    const named = (title: CorpusTitle, names: string[] | undefined): CorpusTitle => (names === undefined ? title : { ...title, other_names: names });
    return { categories: [{ ...category, titles: [named(gayatri, first), named(santi, second), ...others] }, ...rest] };
  }

  eachStore((store) => {
    it.each([
      ['without other names', FIXTURE, FIXTURE],
      ['with other names, leaving out an empty list', withOtherNames(['Sāvitrī', 'Doa Gayatri'], []), withOtherNames(['Sāvitrī', 'Doa Gayatri'], undefined)],
      ['with holy days, dated exceptions and sequences', FIXTURE_WITH_CALENDAR, FIXTURE_WITH_CALENDAR],
      ['with texts in Balinese script and Devanagari and their sources', FIXTURE_WITH_SCRIPTS, FIXTURE_WITH_SCRIPTS],
      [
        'leaving out empty lists of holy days, exceptions and sequences',
        { ...withOtherNames(undefined, undefined), holy_day_exceptions: [], sequences: [] },
        FIXTURE,
      ],
    ])('exports what it imported, %s', async (name, corpus, expected) => {
      const file = join(dir.path, `${name}.json`);
      const db = storeArgs(await newStore(store, dir.path));
      writeFileSync(file, JSON.stringify(corpus));
      expect((await cli(['import', file, ...db])).status).toBe(0);
      const exported = await cli(['export', ...db]);
      expect(exported.status).toBe(0);
      expect(JSON.parse(exported.out)).toEqual(expected);
    });

    it('changes nothing when the file has a problem, and lists every problem', async () => {
      const db = storeArgs(await newStore(store, dir.path));
      const good = join(dir.path, 'good.json');
      writeFileSync(good, JSON.stringify(FIXTURE));
      await cli(['import', good, ...db]);
      const before = (await cli(['export', ...db])).out;

      const bad = join(dir.path, 'bad.json');
      const broken = JSON.parse(JSON.stringify(FIXTURE));
      broken.categories[0].titles[0].contents[1].id = 200;
      broken.categories[1].name = '';
      writeFileSync(bad, JSON.stringify(broken));
      const result = await cli(['import', bad, ...db]);
      expect(result.status).toBe(1);
      expect(result.err).toContain('$.categories[0].titles[1].contents[0].id: content id 200 is already used at $.categories[0].titles[0].contents[1].id');
      expect(result.err).toContain('$.categories[1].name: must not be empty');
      expect((await cli(['export', ...db])).out).toBe(before);
    });

    it('keeps ids and the visit counts of remaining titles across a re-import', async () => {
      const server = await testServer({ store, maintenanceIntervalMs: 20 });
      try {
        for (const id of [30, 30, 20, 40]) await server.get(`/contents/${id}`);
        expect(dataOf(await server.get('/top'))).toHaveLength(3);
        // HEAD counts no visit; the entity tag tells when the reply of title 30 changed.
        const tagOf30 = async () => (await server.request({ method: 'HEAD', url: '/api/v1/contents/30' })).headers.etag;
        const oldTag = await tagOf30();

        // A new edition: title 20 is gone, title 30 is renamed and has a new content.
        const edition = JSON.parse(JSON.stringify(FIXTURE));
        edition.categories[0].titles = [
          { id: 30, title: 'Gāyatrī', contents: [...edition.categories[0].titles[0].contents, { id: 302, content: 'bhargo', meaning: '-', description: null }] },
        ];
        const file = join(dir.path, 'edition.json');
        writeFileSync(file, JSON.stringify(edition));
        expect((await cli(['import', file, ...storeArgs(server.data)])).status).toBe(0);

        // The running service notices the other process's import on its next upkeep.
        await eventually(tagOf30, (tag) => tag !== oldTag);
        expect(dataOf(await server.get('/top'))).toEqual([
          { id: 30, name: 'Gāyatrī', visits: 2 },
          { id: 40, name: 'Doa Sebelum Belajar', visits: 1 },
        ]);
        expect(idsOf(await server.get('/contents/30'))).toEqual([301, 300, 302]);
        expect(dataOf(await server.get('/contents/20'))).toEqual([]);
        expect(dataOf(await server.post('/favorites', { params: '302,200,400' })).length).toBe(2);
      } finally {
        await server.close();
      }
    });
  });

  it('adds the source column to a database made before sources were kept, and keeps its corpus', async () => {
    const file = join(dir.path, 'with-sources.json');
    const db = join(dir.path, 'before-sources.db');
    writeFileSync(file, JSON.stringify(FIXTURE));
    // Written by the service before it kept sources.
    copyFileSync(join(__dirname, 'fixtures', 'schema-1.db'), db);

    const withoutSources = JSON.parse(JSON.stringify(FIXTURE), (key: string, value: unknown) => (key === 'source' ? undefined : value));
    expect(JSON.parse((await cli(['export', '--db', db])).out)).toEqual(withoutSources);
    expect((await cli(['import', file, '--db', db])).status).toBe(0);
    expect(JSON.parse((await cli(['export', '--db', db])).out)).toEqual(FIXTURE);
  });

  it('refuses to export a PostgreSQL database that holds no corpus, naming the setting', async () => {
    const { databaseUrl } = await newStore('postgres', dir.path);
    if (databaseUrl === undefined) throw new Error('no database');
    const result = await cli(['export', '--database-url', databaseUrl]);
    expect(result.status).toBe(1);
    expect(result.err).toMatch(/SWARIKA_DATABASE_URL .*holds no corpus/);
    await stopFilePostgres();
  });

  it('refuses to export a database that does not exist, without making one', async () => {
    const result = await cli(['export', '--db', join(dir.path, 'missing.db')]);
    expect(result.status).toBe(1);
    expect(result.err).toContain('no database');
  });
});
