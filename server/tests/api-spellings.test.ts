// The key check and the rate limit for every spelling of an API path. The
// router decodes percent escapes and takes the absolute form before it
// matches, so these go over bare sockets: a client library would send the
// path cleaned. Each case comes from a loopback address of its own, so that
// each has its own count.
import { join } from 'node:path';

import { namesApi } from '../http/api-target';
import { startContentService, type RunningContentService } from '../start';
import { exchange } from './raw-http';
import { API_KEY, tempDir } from './support';

const LIMIT = 3;
const VISITS = JSON.stringify({ batch: 'spelt-batch-0000000001', visits: [{ title_id: 6, count: 1 }] });

/** The request, with the key or without one, closing the connection after its reply. */
function requestText(method: 'GET' | 'POST', target: string, keyed: boolean): string {
  const key = keyed ? `APIKEY: ${API_KEY}\r\n` : '';
  const body = method === 'POST' ? `Content-Type: application/json\r\nContent-Length: ${VISITS.length}\r\n\r\n${VISITS}` : '\r\n';
  return `${method} ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${key}${body}`;
}

const dir = tempDir();
let service: RunningContentService;
beforeAll(async () => {
  service = await startContentService({
    port: 0,
    dbPath: join(dir.path, 'spellings.db'),
    apiKeys: [API_KEY],
    rateLimitPerMinute: LIMIT,
    logLevel: 'silent',
  });
});
afterAll(async () => {
  await service.close();
  dir.remove();
});

let clients = 0;
/** A loopback address no other case has used. */
function freshAddress(): string {
  clients += 1;
  return `127.0.${Math.floor(clients / 250)}.${(clients % 250) + 2}`;
}

async function statuses(method: 'GET' | 'POST', target: string, keyed: boolean): Promise<number[]> {
  const address = freshAddress();
  const seen: number[] = [];
  for (let i = 0; i <= LIMIT; i += 1) seen.push((await exchange(service.url, requestText(method, target, keyed), address)).status);
  return seen;
}

describe.each([
  ['GET', '/%61pi/v1/categories', 200],
  ['GET', '/ap%69/v1/contents/6', 200],
  ['GET', '/api/%76%31/categories', 200],
  ['GET', 'http://x/api/v1/top', 200],
  ['GET', 'HTTP://evil.example:80/%61pi/v1/categories?x=1', 200],
  ['GET', '//api/v1/categories', 404],
  ['GET', '/./api/v1/categories', 404],
  ['GET', '/x/%2e%2e/api/v1/categories', 404],
  ['GET', '/api%2Fv1/categories', 404],
  ['POST', '/%61pi/v1/visits', 200],
] as const)('%s %s', (method, target, keyedStatus) => {
  it('is refused without a key, and counted', async () => {
    expect(await statuses(method, target, false)).toEqual([...Array<number>(LIMIT).fill(401), 429]);
  });

  it('is answered with the key, and counted', async () => {
    expect(await statuses(method, target, true)).toEqual([...Array<number>(LIMIT).fill(keyedStatus), 429]);
  });
});

it('limits the spellings of one client together', async () => {
  const address = freshAddress();
  const targets = ['/api/v1/categories', '/%61pi/v1/categories', 'http://x/api/v1/categories', '//api/v1/categories'];
  const seen = [];
  for (const target of targets) seen.push((await exchange(service.url, requestText('GET', target, false), address)).status);
  expect(seen).toEqual([401, 401, 401, 429]);
});

it('leaves the paths outside the API alone', async () => {
  const address = freshAddress();
  const seen = [];
  for (let i = 0; i <= LIMIT; i += 1) seen.push((await exchange(service.url, requestText('GET', '/%68ealthz', false), address)).status);
  expect(seen).toEqual([200, 200, 200, 200]);
});

describe('what names the API', () => {
  it.each([
    ['/api', true],
    ['/api?x=1', true],
    ['/%61pi', true],
    ['/%61%70%69/v1', true],
    ['//api', true],
    ['///api//v1', true],
    ['/./api', true],
    ['/x/../api', true],
    ['/%2e%2e/api', true],
    ['/api%2Fv1/categories', true],
    ['http://x/api/v1/top', true],
    ['https://x:443?/api', false],
    ['http://x', false],
    ['*', false],
    ['/', false],
    ['/apix', false],
    ['/API/v1', false],
    ['/healthz', false],
    ['/judul/6?q=/api', false],
    ['/%2561pi', false],
    ['/%E0%A4%85/api', false],
  ])('%s: %p', (target, expected) => {
    expect(namesApi(target)).toBe(expected);
  });
});
