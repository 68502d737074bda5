import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Corpus } from '../corpus-file/corpus';
import { publishCorpus } from '../corpus-file/phone-corpus';
import { canonicalJson } from '../../src/shared/canonical-json';
import { replaceCorpus } from '../stores/sqlite/corpus-store';
import { openContentDatabase } from '../stores/sqlite/open';
import { compressBytes } from '../http/compression/compression';
import { noneMatchHits, strongTag } from '../http/replies/entity-tag';
import { StoredReply } from '../http/replies/stored-reply';
import { threadPublisher } from '../stores/sqlite/publish/corpus-publisher';
import { dataOf, eventually, FIXTURE, FIXTURE_WITH_CALENDAR, FIXTURE_WITH_SCRIPTS, tempDir, testServer, type TestServer } from './support';

function bodyOf(response: { json(): unknown }): { edition: string; categories: unknown } {
  const body: unknown = response.json();
  if (typeof body !== 'object' || body === null) throw new Error('the reply is not an object');
  const edition: unknown = Reflect.get(body, 'edition');
  if (typeof edition !== 'string') throw new Error('the reply has no edition');
  return { edition, categories: Reflect.get(body, 'categories') };
}

/** The fixture as phones get it: every content without its source. */
const SERVED = FIXTURE.categories.map((category) => ({
  ...category,
  titles: category.titles.map((title) => ({
    ...title,
    contents: title.contents.map(({ id, content, meaning, description }) => ({ id, content, meaning, description })),
  })),
}));

const withEtag = (etag: string) => ({ method: 'GET' as const, url: '/api/v1/corpus', headers: { 'if-none-match': etag } });

describe('GET /corpus', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer();
  });
  afterEach(async () => {
    await server.close();
  });

  it('answers the corpus in the export format with its edition as a strong ETag, and counts no visit', async () => {
    const response = await server.get('/corpus');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers.vary).toBe('accept-encoding');
    expect(response.headers['cache-control']).toBe('no-cache');
    const { edition, categories } = bodyOf(response);
    expect(Object.keys(bodyOf(response))).toEqual(['edition', 'categories']);
    expect(edition).toMatch(/^[0-9a-f]{64}$/);
    expect(response.headers.etag).toBe(`"${edition}"`);
    expect(categories).toEqual(SERVED);
    expect(response.body).not.toContain('Bukuteks');
    expect(dataOf(await server.get('/top'))).toEqual([]);
  });

  it('names by its edition exactly what it carries, which it sends as that canonical text after the edition', async () => {
    const response = await server.get('/corpus');
    const { edition, categories } = bodyOf(response);
    const canonical = canonicalJson({ categories });
    expect(edition).toBe(createHash('sha256').update(canonical).digest('hex'));
    expect(response.body).toBe(`{"edition":"${edition}",${canonical.slice(1)}`);
  });

  it.each([
    ['the same tag', (edition: string) => `"${edition}"`],
    ['the tag made weak by a proxy', (edition: string) => `W/"${edition}"`],
    ['the tag among others', (edition: string) => `"00", W/"${edition}" , "ff"`],
    ['any tag', () => '*'],
  ])('answers 304 without a body for %s', async (_, header) => {
    const { edition } = bodyOf(await server.get('/corpus'));
    const response = await server.request(withEtag(header(edition)));
    expect(response.statusCode).toBe(304);
    expect(response.body).toBe('');
    expect(response.headers.etag).toBe(`"${edition}"`);
    expect(response.headers.vary).toBe('accept-encoding');
    expect(dataOf(await server.get('/top'))).toEqual([]);
  });

  it.each(['"0000"', 'W/"0000"', '', 'not a tag'])('answers the whole corpus for If-None-Match %j', async (header) => {
    const response = await server.request(withEtag(header));
    expect(response.statusCode).toBe(200);
    expect(bodyOf(response).categories).toEqual(SERVED);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses with %s when asked, to the same bytes', async (encoding, decode) => {
    const verses = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, content: `Om bait ${i}`, meaning: 'Semoga damai.', description: null }));
    const larger = await testServer({ seed: { categories: [{ id: 1, name: 'Kidung', description: null, titles: [{ id: 1, title: 'Kidung', contents: verses }] }] } });
    try {
      const plain = await larger.get('/corpus');
      const response = await larger.request({ method: 'GET', url: '/api/v1/corpus', headers: { 'accept-encoding': encoding } });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decode(response.rawPayload).equals(plain.rawPayload)).toBe(true);
    } finally {
      await larger.close();
    }
  });

  it('refuses a request without the key like every other route', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/corpus' });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ is_success: false, data: null });
  });

  it('gives the same edition on another database and a new one once the corpus changes', async () => {
    const { edition } = bodyOf(await server.get('/corpus'));
    const other = await testServer();
    try {
      expect(bodyOf(await other.get('/corpus')).edition).toBe(edition);
      await other.app.close();
      const db = openContentDatabase(other.dbPath);
      const [first, ...rest] = FIXTURE.categories;
      if (first === undefined) throw new Error('empty fixture');
      replaceCorpus(db, { categories: [...rest, { ...first, name: 'Mantram Weda Baru' }] });
      db.close();
      const reopened = await testServer({ dbPath: other.dbPath });
      try {
        const changed = bodyOf(await reopened.get('/corpus')).edition;
        expect(changed).not.toBe(edition);
        expect((await reopened.request(withEtag(`"${edition}"`))).statusCode).toBe(200);
      } finally {
        await reopened.close();
      }
    } finally {
      await other.close();
    }
  });
});

describe('GET /corpus with the calendar\'s members', () => {
  it('carries the holy days of titles, the dated exceptions and the sequences, and names them by its edition', async () => {
    const server = await testServer({ seed: FIXTURE_WITH_CALENDAR });
    try {
      const body: unknown = (await server.get('/corpus')).json();
      expect(body).toEqual(publishCorpus(FIXTURE_WITH_CALENDAR));
      expect(body).toMatchObject({
        categories: [{ titles: [{ id: 30, holy_days: [{ key: 'purnama', content_id: 300 }, { key: 'tilem' }] }, { id: 20 }] }, { titles: [{ id: 40, holy_days: [{ key: 'saraswati' }] }, { id: 41 }] }],
        holy_day_exceptions: [{ date: '2027-03-08', key: 'nyepi', change: 'added' }],
        sequences: [{ name: 'Persembahyangan', title_ids: [40, 30] }],
      });
      const { edition, ...phone } = publishCorpus(FIXTURE_WITH_CALENDAR);
      expect(edition).toBe(createHash('sha256').update(canonicalJson(phone)).digest('hex'));
    } finally {
      await server.close();
    }
  });
});

describe('GET /corpus with texts in other scripts', () => {
  it('sends each text bare, without its source', async () => {
    const server = await testServer({ seed: FIXTURE_WITH_SCRIPTS });
    try {
      const body: unknown = (await server.get('/corpus')).json();
      expect(body).toEqual(publishCorpus(FIXTURE_WITH_SCRIPTS));
      expect(body).toMatchObject({
        categories: [{ titles: [{ id: 30, contents: [{ id: 301, balinese: 'ᬒᬁ ᬪᬹᬃᬪᬸᬯᬄ ᬲ᭄ᬯᬄ', devanagari: 'ॐ भूर्भुवः स्वः' }, { id: 300 }] }, {}] }, {}],
      });
      expect(JSON.stringify(body)).not.toContain('iast');
      expect(publishCorpus(FIXTURE_WITH_SCRIPTS).edition).not.toBe(publishCorpus(FIXTURE).edition);
      // The content records carry them as /corpus does, so that a screen drawn from the copy keeps them when the service answers.
      const record = { id: 301, title_id: 30, content: 'Om bhūr bhuvah svah', meaning: 'Om, Tuhan yang meresapi tiga alam.', description: 'Mahāvyāhrti', balinese: 'ᬒᬁ ᬪᬹᬃᬪᬸᬯᬄ ᬲ᭄ᬯᬄ', devanagari: 'ॐ भूर्भुवः स्वः' };
      expect(dataOf(await server.get('/contents/30'))).toContainEqual(record);
      expect(dataOf(await server.post('/favorites', { params: '301' }))).toEqual([record]);
      expect(dataOf(await server.post('/search', { params: 'भूर्भुवः' }))).toEqual([record]);
      expect(dataOf(await server.post('/search', { params: 'mahavyahrti' }))).toEqual([record]);
    } finally {
      await server.close();
    }
  });
});

describe('the edition', () => {
  const base = publishCorpus(FIXTURE).edition;
  const [mantram, doa] = FIXTURE.categories;
  if (mantram === undefined || doa === undefined) throw new Error('fixture changed');
  const [gayatri, santi] = mantram.titles;
  if (gayatri === undefined || santi === undefined) throw new Error('fixture changed');
  const [firstVerse, secondVerse] = gayatri.contents;
  if (firstVerse === undefined || secondVerse === undefined) throw new Error('fixture changed');
  const withMantram = (changed: Partial<typeof mantram>): Corpus => ({ categories: [{ ...mantram, ...changed }, doa] });
  const withGayatri = (changed: Partial<typeof gayatri>) => withMantram({ titles: [{ ...gayatri, ...changed }, santi] });

  it.each<[string, Corpus]>([
    ['a category name', withMantram({ name: 'Mantram' })],
    ['a category description', withMantram({ description: 'Weda' })],
    ['a title text', withGayatri({ title: 'Gayatri Mantram' })],
    ['a prayer text', withGayatri({ contents: [{ ...firstVerse, content: 'Om bhur bhuvah svah' }, secondVerse] })],
    ['a meaning', withGayatri({ contents: [{ ...firstVerse, meaning: 'Om.' }, secondVerse] })],
    ['a description removed', withGayatri({ contents: [{ ...firstVerse, description: null }, secondVerse] })],
    ['the order of prayers', withGayatri({ contents: [secondVerse, firstVerse] })],
    ['the order of titles', withMantram({ titles: [santi, gayatri] })],
    ['an id', withGayatri({ id: 31 })],
    ['a holy day of a title', withGayatri({ holy_days: [{ key: 'purnama' }] })],
    ['the content a holy day opens at', withGayatri({ holy_days: [{ key: 'purnama', content_id: 300 }] })],
    ['a dated exception', { ...FIXTURE, holy_day_exceptions: [{ date: '2027-03-08', key: 'nyepi', change: 'removed' }] }],
    ['a sequence', { ...FIXTURE, sequences: [{ name: 'Persembahyangan', title_ids: [30] }] }],
  ])('changes with %s', (_, corpus) => {
    expect(publishCorpus(corpus).edition).not.toBe(base);
  });

  // The service writes the canonical text its own faster way; the phone checks it with canonicalJson.
  it.each<[string, Corpus]>([
    ['prayers only', FIXTURE],
    ['holy days, dated exceptions and sequences', FIXTURE_WITH_CALENDAR],
    ['texts in other scripts', FIXTURE_WITH_SCRIPTS],
    ['other names', withGayatri({ other_names: ['Savitri', 'Sāvitrī'] })],
    ['every member at once', { ...FIXTURE_WITH_CALENDAR, categories: [...FIXTURE_WITH_SCRIPTS.categories, ...withGayatri({ other_names: ['Savitri'] }).categories] }],
  ])('is the SHA-256 of the canonical JSON the phone checks, for a corpus with %s', (_, corpus) => {
    const { edition, ...phone } = publishCorpus(corpus);
    expect(edition).toBe(createHash('sha256').update(canonicalJson(phone)).digest('hex'));
  });

  it('does not depend on the order members were written in', () => {
    const reordered: Corpus = {
      categories: FIXTURE.categories.map(({ titles, description, name, id }) => ({
        titles: titles.map(({ contents, title, id: titleId }) => ({
          contents: contents.map(({ description: note, meaning, content, id: contentId }) => ({ description: note, meaning, content, id: contentId })),
          title,
          id: titleId,
        })),
        description,
        name,
        id,
      })),
    };
    expect(publishCorpus(reordered).edition).toBe(base);
  });

  it('leaves out members the phone does not read and carries a title\'s other names', () => {
    const withSource = { ...firstVerse, source: { title: 'Kitab Weda, hal. 12', read: '2024-05-01' } };
    const named = { ...gayatri, other_names: ['Savitri'], contents: [withSource, secondVerse] };
    const published = publishCorpus(withMantram({ titles: [named, santi] }));
    expect(JSON.stringify(published)).not.toContain('Kitab Weda');
    expect(published.categories[0]?.titles[0]).toEqual({ ...SERVED[0]?.titles[0], other_names: ['Savitri'] });
    expect(publishCorpus(withGayatri({ ...gayatri, ...{ other_names: [] } })).edition).toBe(base);
  });
});

describe('If-None-Match', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    [' "x" ,W/"abc"', true],
    ['"abcd"', false],
    ['abc', false],
    ['"x", abc', false],
    [' * ', true],
  ])('%j names "abc": %p', (header, hits) => {
    expect(noneMatchHits(header, strongTag('abc'))).toBe(hits);
    expect(noneMatchHits(header, 'W/"abc"')).toBe(hits);
  });
});

describe('the corpus made in a thread', () => {
  it('is sent lightly compressed first, then each encoding compressed as hard as a kept reply replaces it under the same tag', async () => {
    const dir = tempDir();
    const dbPath = join(dir.path, 'content.db');
    // Large enough to be compressed at all.
    const titles = Array.from({ length: 40 }, (_, i) => ({
      id: i + 1,
      title: `Doa ${i + 1}`,
      contents: [{ id: i + 1, content: `isi ${i + 1} `.repeat(20), meaning: `arti ${i * 7} `.repeat(10), description: null }],
    }));
    openContentDatabase(dbPath, { seed: () => ({ categories: [{ id: 1, name: 'Doa', description: null, titles }] }) }).close();
    const publisher = threadPublisher(dbPath);
    try {
      const reply = await publisher.publish();
      const stored = new StoredReply(reply.body, strongTag(reply.edition));
      const raw = reply.body.raw;
      expect((await stored.answer({ 'accept-encoding': 'br' })).body).toEqual(compressBytes(raw, 'br', 'first'));
      // Brotli first: it is always smaller when harder, and gzip's second form comes with it.
      for (const encoding of ['br', 'gzip'] as const) {
        const first = compressBytes(raw, encoding, 'first');
        const kept = compressBytes(raw, encoding, 'kept');
        if (encoding === 'br') expect(kept.length).toBeLessThan(first.length);
        // A harder form that came out larger (a small body) is not taken.
        const expected = kept.length <= first.length ? kept : first;
        const answer = await eventually(
          async () => stored.answer({ 'accept-encoding': encoding }),
          (made) => made.body?.equals(expected) === true,
        );
        expect(answer.headers).toEqual({ etag: `"${reply.edition}"`, 'cache-control': 'no-cache', 'content-type': 'application/json; charset=utf-8', 'content-encoding': encoding });
      }
    } finally {
      await publisher.close();
      dir.remove();
    }
  });

  it('sends the corpus of the moment it is asked when its thread was started ahead', async () => {
    const dir = tempDir();
    const dbPath = join(dir.path, 'content.db');
    openContentDatabase(dbPath, { seed: () => FIXTURE }).close();
    const publisher = threadPublisher(dbPath);
    try {
      publisher.startAhead();
      // Long enough for the thread to load its code and read the corpus, were it to read before it is asked.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const db = openContentDatabase(dbPath);
      replaceCorpus(db, FIXTURE_WITH_CALENDAR);
      db.close();
      expect((await publisher.publish()).edition).toBe(publishCorpus(FIXTURE_WITH_CALENDAR).edition);
    } finally {
      await publisher.close();
      dir.remove();
    }
  });
});
