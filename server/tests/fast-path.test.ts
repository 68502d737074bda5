// Repeated catalogue reads are answered from the serialized replies ahead of
// the framework; over a real socket they must be indistinguishable from the
// first, framework-made reply, and keep the key check, limit and visit count.
import { request } from 'node:http';
import { join } from 'node:path';

import { startContentService, type RunningContentService } from '../start';
import { API_KEY, tempDir } from './support';

const dir = tempDir();
afterAll(() => dir.remove());

async function start(name: string, rateLimitPerMinute?: number, trustedProxies?: string[]): Promise<RunningContentService> {
  return startContentService({
    port: 0,
    dbPath: join(dir.path, `${name}.db`),
    apiKeys: [API_KEY],
    rateLimitPerMinute,
    trustedProxies,
    logLevel: 'silent',
  });
}

interface Seen {
  readonly status: number;
  readonly headers: Record<string, string | null>;
  readonly body: string;
}

async function read(service: RunningContentService, path: string, key: string = API_KEY, forwardedFor?: string): Promise<Seen> {
  const sent: Record<string, string> = { APIKEY: key };
  if (forwardedFor !== undefined) sent['X-Forwarded-For'] = forwardedFor;
  const response = await fetch(`${service.url}/api/v1${path}`, { headers: sent });
  const headers: Record<string, string | null> = {};
  for (const name of ['content-type', 'content-length', 'x-content-type-options', 'retry-after']) headers[name] = response.headers.get(name);
  return { status: response.status, headers, body: await response.text() };
}

describe('cached catalogue reads', () => {
  let service: RunningContentService;
  beforeAll(async () => {
    service = await start('cached');
  });
  afterAll(() => service.close());

  it.each(['/categories', '/titles/2', '/contents/6'])('%s answers the same bytes and headers the second time', async (path) => {
    const first = await read(service, path);
    const again = await read(service, path);
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
  });

  it.each<[string, number]>([
    ['/categories', 401],
    ['/contents/6', 401],
  ])('%s with a wrong key is still refused once cached', async (path, status) => {
    await read(service, path);
    const refused = await read(service, path, 'wrongkeywrongkeywrongkeywrongkey');
    expect(refused.status).toBe(status);
    expect(JSON.parse(refused.body)).toMatchObject({ is_success: false, data: null });
  });

  it.each<[string, number]>([
    ['/contents/6?x=1', 200],
    ['/contents/06', 400],
    ['/contents/6/', 404],
    ['/Contents/6', 404],
  ])('%s is answered by the routes as before: %p', async (path, status) => {
    const cached = await read(service, '/contents/6');
    const other = await read(service, path);
    expect(other.status).toBe(status);
    if (status === 200) expect(other.body).toBe(cached.body);
    else expect(JSON.parse(other.body)).toMatchObject({ is_success: false });
  });

  it('counts a visit for every cached read of a title', async () => {
    const visits = async (): Promise<number> => {
      const top: unknown = JSON.parse((await read(service, '/top')).body);
      const match = JSON.stringify(top).match(/"id":7,"name":"[^"]*","visits":(\d+)/);
      return Number(match?.[1] ?? 0);
    };
    const before = await visits();
    for (let i = 0; i < 5; i += 1) expect((await read(service, '/contents/7')).status).toBe(200);
    expect(await visits()).toBe(before + 5);
  });
});

describe('the rate limit over cached reads', () => {
  let service: RunningContentService;
  beforeAll(async () => {
    service = await start('limited', 4);
  });
  afterAll(() => service.close());

  it('admits the limit and then refuses with 429 and Retry-After, cached or not', async () => {
    const statuses: number[] = [];
    let last: Seen | undefined;
    for (let i = 0; i < 6; i += 1) {
      last = await read(service, '/categories');
      statuses.push(last.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    expect(Number(last?.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe.each([
  ['behind a trusted proxy, each forwarded client has a limit of its own', ['127.0.0.1'], [200, 200, 429, 200]],
  // The read that fills the cache already counts for the one address there is.
  ['without one, a forwarded-for header changes nothing', undefined, [200, 429, 429, 429]],
])('cached reads: %s', (_, trustedProxies, expected) => {
  it('is counted as the routes count it', async () => {
    const service = await start(`proxied-${trustedProxies === undefined ? 'no' : 'yes'}`, 2, trustedProxies);
    try {
      await read(service, '/categories', API_KEY, '198.51.100.200');
      const statuses = [];
      for (const client of ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2']) {
        statuses.push((await read(service, '/categories', API_KEY, client)).status);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await service.close();
    }
  });
});

describe('the server behind the fast path', () => {
  it('keeps idle connections as long as Fastify would', async () => {
    const service = await start('timeouts');
    try {
      const address = new URL(service.url);
      const keepAlive = await new Promise<string | undefined>((resolve, reject) => {
        request({ host: address.hostname, port: address.port, path: '/api/v1/categories', headers: { APIKEY: API_KEY } }, (response) => {
          response.resume();
          resolve(String(response.headers['keep-alive']));
        })
          .on('error', reject)
          .end();
      });
      expect(keepAlive).toBe('timeout=72');
    } finally {
      await service.close();
    }
  });
});
