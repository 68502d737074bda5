// The web build served next to the API: each file in the encoding the browser
// asks for (the build's Brotli and gzip twins), cache headers by kind of
// file, and the app's own paths answered with its page.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { precompressFiles } from '../../scripts/web-build/precompress';
import { startContentService, type RunningContentService } from '../start';
import { decodedBody, exchange, rawRequest } from './raw-http';
import { API_KEY, tempDir } from './support';

const dir = tempDir();
const webRoot = join(dir.path, 'web');
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2';
const FILES: Readonly<Record<string, string | Buffer>> = {
  'index.html': `<!doctype html><html lang="id"><head><title>Swarika</title>${'<meta name="x" content="y">'.repeat(60)}</head></html>`,
  [BUNDLE]: `console.log(${JSON.stringify('Om Swastyastu '.repeat(400))});`,
  // Fonts and images are compressed already: no twins.
  [FONT]: randomBytes(4096),
  'manifest.webmanifest': JSON.stringify({ name: 'Swarika', icons: [] }),
  'sw.js': `self.addEventListener('fetch', () => undefined);${'//'.repeat(1000)}`,
};
for (const [path, content] of Object.entries(FILES)) {
  mkdirSync(dirname(join(webRoot, path)), { recursive: true });
  writeFileSync(join(webRoot, path), content);
}
precompressFiles(webRoot);

let service: RunningContentService;
beforeAll(async () => {
  service = await startContentService({
    port: 0,
    dbPath: join(dir.path, 'seeded.db'),
    apiKeys: [API_KEY],
    webRoot,
    webApiOrigins: ['https://api.example'],
    logLevel: 'silent',
  });
});
afterAll(async () => {
  await service.close();
  dir.remove();
});

const get = (path: string, headers: Record<string, string> = {}) => rawRequest(service.url + path, headers);
const original = (path: string) => readFileSync(join(webRoot, path));

describe('files by Accept-Encoding', () => {
  it.each<[string, string, 'br' | 'gzip' | 'raw', string]>([
    ['/', 'br, gzip', 'br', 'index.html'],
    ['/', 'gzip', 'gzip', 'index.html'],
    [`/${BUNDLE}`, 'gzip, deflate, br', 'br', BUNDLE],
    [`/${BUNDLE}`, 'gzip', 'gzip', BUNDLE],
    [`/${BUNDLE}`, 'identity', 'raw', BUNDLE],
    [`/${BUNDLE}`, 'zstd', 'raw', BUNDLE],
    [`/${BUNDLE}`, '', 'raw', BUNDLE],
    // An app path gets the page, compressed as the page is.
    ['/favorit/12', 'br', 'br', 'index.html'],
    // A file without a compressed twin goes as it is.
    [`/${FONT}`, 'br, gzip', 'raw', FONT],
  ])('%s with Accept-Encoding %j gives %s', async (path, accept, expected, file) => {
    const reply = await get(path, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(expected === 'raw' ? undefined : expected);
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(decodedBody(reply).equals(original(file))).toBe(true);
    // The type of the file, not of its twin.
    expect(reply.headers['content-type']).toMatch(file.endsWith('.html') ? /^text\/html/ : file.endsWith('.js') ? /javascript/ : /^font\/woff2/);
  });

  it('gives each encoding its own validator, and answers a current copy with 304', async () => {
    const br = await get('/', { 'accept-encoding': 'br' });
    const raw = await get('/', { 'accept-encoding': 'identity' });
    expect(br.headers.etag).not.toBe(raw.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag ?? '' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('serves the manifest as one', async () => {
    expect((await get('/manifest.webmanifest')).headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});

describe('cache headers', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each([
    [`/${BUNDLE}`, IMMUTABLE],
    [`/${FONT}`, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favorit/12', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    for (const accept of ['br', 'identity']) {
      expect((await get(path, { 'accept-encoding': accept })).headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('security headers', () => {
  it.each(['/', '/favorit/12', `/${BUNDLE}`, '/_expo/static/js/missing.js', '/sw.js', '/manifest.webmanifest'])('are sent with %s', async (path) => {
    const { headers } = await get(path, { 'accept-encoding': 'br' });
    expect(headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example; " +
        "style-src 'self' 'unsafe-inline'; frame-ancestors 'none'; object-src 'none'",
    );
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('paths that are not the app', () => {
  it.each(['/_expo/static/js/missing.js', '/sw.js.map', '/api/v1/unknown', '/api/other', '/api'])('answers %s with a 404 envelope, not the page', async (path) => {
    const reply = await get(path, { apikey: API_KEY, 'accept-encoding': 'br' });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('spellings of the API that a browser would not send', () => {
  it.each([
    // The file server refuses a doubled slash itself.
    ['//api/v1/categories', true, 403],
    ['/%61pi/v1/unknown', true, 404],
    ['/./api/v1/categories', false, 401],
    ['/%61pi/v1/categories', false, 401],
  ])('answers %s (key: %p) with a %p envelope, not the page', async (target, keyed, status) => {
    const key = keyed ? `APIKEY: ${API_KEY}\r\n` : '';
    const { received } = await exchange(service.url, `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${key}\r\n`);
    expect(received.split('\r\n', 1)[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(received.toLowerCase()).toContain('content-type: application/json; charset=utf-8');
    expect(received.toLowerCase()).not.toContain('content-security-policy');
  });
});
