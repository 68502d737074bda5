// Repeated catalogue reads are answered by the fast path, ahead of the
// framework. Every case reads the service's count of those answers, so a fast
// path that stops answering, or answers what it must leave to the routes,
// fails here; what it answers is compared with the routes' own answer.
import { join } from 'node:path';

import { startContentService, type ContentServiceOptions, type RunningContentService } from '../start';
import { decodedBody, rawRequest, type RawReply } from './raw-http';
import { API_KEY, tempDir } from './support';

const dir = tempDir();
afterAll(() => dir.remove());

const WRONG_KEY = 'wrongkeywrongkeywrongkeywrongkey';

let services = 0;
function start(options: Partial<ContentServiceOptions> = {}): Promise<RunningContentService> {
  services += 1;
  return startContentService({ port: 0, dbPath: join(dir.path, `fast-${services}.db`), apiKeys: [API_KEY], logLevel: 'silent', ...options });
}

interface Exchange {
  readonly reply: RawReply;
  /** Whether the fast path answered it. */
  readonly fast: boolean;
}

type Headers = Record<string, string | undefined>;

/** One request with the right key unless `headers` says otherwise (`apikey: undefined` sends none). */
async function exchange(service: RunningContentService, path: string, headers: Headers = {}, method = 'GET'): Promise<Exchange> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries({ apikey: API_KEY, ...headers })) if (value !== undefined) sent[name] = value;
  const before = service.fastPathAnswers;
  const reply = await rawRequest(`${service.url}/api/v1${path}`, sent, undefined, method);
  const answered = service.fastPathAnswers - before;
  if (answered > 1) throw new Error(`one request was answered ${answered} times`);
  return { reply, fast: answered === 1 };
}

/** What a client sees of a reply, apart from what belongs to the moment or the connection. */
function seen({ reply }: Exchange) {
  const { date: _date, 'keep-alive': _keepAlive, connection: _connection, ...headers } = reply.headers;
  return { status: reply.status, headers, body: reply.body.toString('base64') };
}

describe('repeated catalogue reads', () => {
  let service: RunningContentService;
  beforeAll(async () => {
    service = await start();
  });
  afterAll(() => service.close());

  it.each(['/categories', '/titles/2', '/contents/6'])('%s: the routes make the first reply, the fast path sends the same again', async (path) => {
    const first = await exchange(service, path);
    const again = await exchange(service, path);
    expect([first.fast, again.fast]).toEqual([false, true]);
    expect(first.reply.status).toBe(200);
    expect(seen(again)).toEqual(seen(first));
  });

  it.each<[string, string, Headers, string, number]>([
    ['a wrong key', '/categories', { apikey: WRONG_KEY }, 'GET', 401],
    ['no key', '/contents/6', { apikey: undefined }, 'GET', 401],
    ['HEAD, which counts no visit', '/contents/6', {}, 'HEAD', 200],
    ['a query', '/contents/6?x=1', {}, 'GET', 200],
    ['an escaped id', '/contents/%36', {}, 'GET', 200],
    ['an id with a leading zero', '/contents/06', {}, 'GET', 400],
    ['a trailing slash', '/contents/6/', {}, 'GET', 404],
    ['another case', '/Contents/6', {}, 'GET', 404],
    ['a doubled slash', '//categories', {}, 'GET', 404],
    ['a title that does not exist, which is never kept', '/contents/999999', {}, 'GET', 200],
    ['a category without titles, which is never kept', '/titles/999', {}, 'GET', 200],
  ])('leaves %s to the routes', async (_, path, headers, method, status) => {
    await exchange(service, '/contents/6');
    await exchange(service, '/categories');
    for (let i = 0; i < 2; i += 1) {
      const routed = await exchange(service, path, headers, method);
      expect(routed.fast).toBe(false);
      expect(routed.reply.status).toBe(status);
      if (status !== 200) expect(JSON.parse(routed.reply.body.toString('utf8'))).toMatchObject({ is_success: false, data: null });
    }
  });

  it('counts a visit for every read of a title it answers', async () => {
    const visits = async (): Promise<number> => {
      const top = decodedBody((await exchange(service, '/top')).reply).toString('utf8');
      return Number(/"id":7,"name":"[^"]*","visits":(\d+)/.exec(top)?.[1] ?? 0);
    };
    await exchange(service, '/contents/7');
    const before = await visits();
    for (let i = 0; i < 5; i += 1) expect((await exchange(service, '/contents/7')).fast).toBe(true);
    expect(await visits()).toBe(before + 5);
  });
});

describe('the limit over repeated reads', () => {
  it('admits the limit and then leaves the 429 with Retry-After to the routes', async () => {
    const service = await start({ rateLimitPerMinute: 4 });
    try {
      const seenReads: [number, boolean][] = [];
      let last: Exchange | undefined;
      for (let i = 0; i < 6; i += 1) {
        last = await exchange(service, '/categories');
        seenReads.push([last.reply.status, last.fast]);
      }
      expect(seenReads).toEqual([
        [200, false],
        [200, true],
        [200, true],
        [200, true],
        [429, false],
        [429, false],
      ]);
      expect(Number(last?.reply.headers['retry-after'])).toBeGreaterThan(0);
    } finally {
      await service.close();
    }
  });

  it('counts a request it looked at and left to the routes once', async () => {
    const service = await start({ rateLimitPerMinute: 2 });
    try {
      await exchange(service, '/categories');
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await exchange(service, '/categories', { apikey: WRONG_KEY })).reply.status);
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await service.close();
    }
  });
});

describe.each([
  ['behind a trusted proxy, each forwarded client has a limit of its own', ['127.0.0.1'], [200, 200, 429, 200]],
  // The read that fills the cache already counts for the one address there is.
  ['without one, a forwarded-for header changes nothing', undefined, [200, 429, 429, 429]],
])('repeated reads: %s', (_, trustedProxies, expected) => {
  it('is counted as the routes count it', async () => {
    const service = await start({ rateLimitPerMinute: 2, trustedProxies });
    try {
      await exchange(service, '/categories', { 'x-forwarded-for': '198.51.100.200' });
      const statuses = [];
      for (const client of ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2']) {
        const read = await exchange(service, '/categories', { 'x-forwarded-for': client });
        expect(read.fast).toBe(read.reply.status === 200);
        statuses.push(read.reply.status);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await service.close();
    }
  });
});

describe('with CORS origins', () => {
  let service: RunningContentService;
  beforeAll(async () => {
    service = await start({ corsOrigins: ['https://app.example'] });
  });
  afterAll(() => service.close());

  it.each<[string, string | undefined]>([
    ['an allowed origin', 'https://app.example'],
    ['another origin', 'https://evil.example'],
    ['no origin', undefined],
  ])('answers %s as the routes do', async (_, origin) => {
    const headers = { origin, 'accept-encoding': 'br' };
    const routed = await exchange(service, '/contents/6?x=1', headers);
    await exchange(service, '/contents/6');
    const fast = await exchange(service, '/contents/6', headers);
    expect([routed.fast, fast.fast]).toEqual([false, true]);
    expect(seen(fast)).toEqual(seen(routed));
    expect(fast.reply.headers['access-control-allow-origin']).toBe(origin === 'https://app.example' ? origin : undefined);
    expect(fast.reply.headers.vary).toBe('Origin, accept-encoding');
  });

  it('leaves preflights to the routes', async () => {
    const preflight = await exchange(
      service,
      '/contents/6',
      { apikey: undefined, origin: 'https://app.example', 'access-control-request-method': 'GET' },
      'OPTIONS',
    );
    expect(preflight.fast).toBe(false);
    expect(preflight.reply.status).toBe(204);
    expect(preflight.reply.headers['access-control-allow-headers']).toContain('APIKEY');
  });
});

it('answers nothing when turned off, and the routes answer alike', async () => {
  const service = await start({ fastPath: false });
  try {
    const reads = [];
    for (let i = 0; i < 3; i += 1) reads.push(await exchange(service, '/contents/6'));
    expect(reads.map((read) => [read.reply.status, read.fast])).toEqual([
      [200, false],
      [200, false],
      [200, false],
    ]);
    expect(service.fastPathAnswers).toBe(0);
  } finally {
    await service.close();
  }
});
