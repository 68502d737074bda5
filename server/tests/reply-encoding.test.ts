// API replies in the client's encoding and with validators, over a real
// socket, as the kept catalogue replies answer them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runCli } from '../cli/commands';
import { startContentService, type RunningContentService } from '../service/start';
import { decodedBody, rawRequest, type RawReply } from './raw-http';
import { API_KEY, FIXTURE, tempDir } from './support';

const dir = tempDir();
let service: RunningContentService;
beforeAll(async () => {
  service = await startContentService({ port: 0, dbPath: join(dir.path, 'seeded.db'), apiKeys: [API_KEY], logLevel: 'silent' });
});
afterAll(async () => {
  await service.close();
  dir.remove();
});

const get = (path: string, headers: Record<string, string> = {}): Promise<RawReply> =>
  rawRequest(`${service.url}/api/v1${path}`, { apikey: API_KEY, ...headers });

// Catalogue replies larger than the compression threshold, in the seed corpus.
const LARGE = ['/categories', '/contents/6'];

describe('catalogue replies by Accept-Encoding', () => {
  it.each<[string, 'br' | 'gzip' | 'raw']>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.4, gzip;q=0.8', 'gzip'],
    ['identity', 'raw'],
    ['zstd, compress', 'raw'],
    ['br;q=0, gzip;q=0', 'raw'],
    ['x;y;;=,,', 'raw'],
  ])('Accept-Encoding %j gives %s', async (accept, expected) => {
    const encoding = expected === 'raw' ? undefined : expected;
    for (const path of LARGE) {
      const plain = await get(path, { 'accept-encoding': 'identity' });
      const reply = await get(path, { 'accept-encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decodedBody(reply).equals(plain.body)).toBe(true);
      if (encoding !== undefined) expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    }
  });

  it('sends a reply under the threshold as it is, still varying by encoding', async () => {
    const reply = await get('/titles/2', { 'accept-encoding': 'br' });
    expect(reply.body.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBe('accept-encoding');
  });
});

describe('replies made for one request', () => {
  it('compresses a large search reply and leaves a small /top as it is', async () => {
    const search = await rawRequest(
      `${service.url}/api/v1/search`,
      { apikey: API_KEY, 'content-type': 'application/json; charset=UTF-8', 'accept-encoding': 'gzip, br' },
      JSON.stringify({ params: 'om' }),
    );
    expect(search.headers['content-encoding']).toBe('br');
    expect(search.headers.vary).toBe('accept-encoding');
    expect(JSON.parse(decodedBody(search).toString('utf8'))).toMatchObject({ is_success: true });
    const top = await get('/top', { 'accept-encoding': 'gzip, br' });
    expect(top.headers['content-encoding']).toBeUndefined();
    expect(top.headers.vary).toBe('accept-encoding');
  });
});

describe('entity tags of catalogue replies', () => {
  const visitsOf = async (titleId: number): Promise<number> => {
    const top: unknown = JSON.parse((await get('/top')).body.toString('utf8'));
    const match = JSON.stringify(top).match(new RegExp(`"id":${titleId},"name":"[^"]*","visits":(\\d+)`));
    return Number(match?.[1] ?? 0);
  };

  it.each(['/categories', '/titles/2', '/contents/6'])('%s answers a current copy with 304', async (path) => {
    const first = await get(path, { 'accept-encoding': 'br' });
    const tag = first.headers.etag;
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    if (tag === undefined) return;
    // The same tag for every encoding: they hold the same data.
    expect((await get(path, { 'accept-encoding': 'identity' })).headers.etag).toBe(tag);

    const current = await get(path, { 'if-none-match': tag, 'accept-encoding': 'br' });
    expect(current.status).toBe(304);
    expect(current.body.length).toBe(0);
    expect(current.headers).toMatchObject({ etag: tag, 'cache-control': 'no-cache', vary: 'accept-encoding' });
    expect(current.headers['content-encoding']).toBeUndefined();
  });

  it('still counts the visit of a title read again from the reader’s own copy', async () => {
    const tag = (await get('/contents/7')).headers.etag ?? '';
    const before = await visitsOf(7);
    for (let i = 0; i < 2; i += 1) expect((await get('/contents/7', { 'if-none-match': tag })).status).toBe(304);
    expect(await visitsOf(7)).toBe(before + 2);
  });

  it.each<[string, number, (tag: string) => string]>([
    ['the tag itself', 304, (tag) => tag],
    ['the tag in a list', 304, (tag) => `W/"older", ${tag}`],
    ['the tag in its strong form', 304, (tag) => tag.slice(2)],
    ['any copy ("*")', 304, () => '*'],
    ['another tag', 200, () => 'W/"older"'],
    ['an empty header', 200, () => ''],
  ])('If-None-Match with %s gives %d', async (_, status, header) => {
    const tag = (await get('/categories')).headers.etag ?? '';
    expect((await get('/categories', { 'if-none-match': header(tag) })).status).toBe(status);
  });
});

describe('entity tags across corpus editions', () => {
  it('gives a changed reply a new tag, so an old copy is replaced, and an unchanged one the same tag', async () => {
    const edition = join(dir.path, 'edition.json');
    const db = join(dir.path, 'editions.db');
    const save = async (corpus: typeof FIXTURE): Promise<void> => {
      writeFileSync(edition, JSON.stringify(corpus));
      const quiet = { stdout: { write: () => true }, stderr: { write: () => true } };
      expect(await runCli(['import', edition, '--db', db], {}, quiet)).toBe(0);
    };
    await save(FIXTURE);
    const own = await startContentService({ port: 0, dbPath: db, apiKeys: [API_KEY], logLevel: 'silent' });
    try {
      const read = (path: string, headers: Record<string, string> = {}) => rawRequest(`${own.url}/api/v1${path}`, { apikey: API_KEY, ...headers });
      const contentsTag = (await read('/contents/30')).headers.etag ?? '';
      const categoriesTag = (await read('/categories')).headers.etag ?? '';
      const [first, ...others] = FIXTURE.categories;
      if (first === undefined) throw new Error('the fixture has no categories');
      const [title, ...otherTitles] = first.titles;
      if (title === undefined) throw new Error('the fixture category has no titles');
      const longer = { ...title, contents: [...title.contents, { id: 302, content: 'bhargo devasya', meaning: '-', description: null }] };
      await save({ categories: [{ ...first, titles: [longer, ...otherTitles] }, ...others] });
      // The running service notices the import on its next upkeep.
      const deadline = Date.now() + 10_000;
      let reply = await read('/contents/30', { 'if-none-match': contentsTag });
      while (reply.status === 304 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        reply = await read('/contents/30', { 'if-none-match': contentsTag });
      }
      expect(reply.status).toBe(200);
      expect(reply.body.toString('utf8')).toContain('bhargo devasya');
      expect((await read('/categories', { 'if-none-match': categoriesTag })).status).toBe(304);
    } finally {
      await own.close();
    }
  });
});
