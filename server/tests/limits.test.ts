// The rate limit as clients meet it: who is counted with whom, and what a
// flood of keyless requests leaves for everyone else. A fake clock stands in
// for the minute.
import type { InjectOptions } from 'fastify';

import { createKeyCheck } from '../http/gate/api-key';
import { Gate } from '../http/gate/gate';
import { addressGroup } from '../http/gate/ip';
import { MAX_TRACKED_CLIENTS } from '../http/limits/rate-limit';
import { API_KEY, testServer, type TestServer } from './support';

const WRONG_KEY = 'wrongkeywrongkeywrongkeywrongkey';

interface Clocked {
  readonly server: TestServer;
  advance(ms: number): void;
}

async function limitedServer(
  rateLimitPerMinute: number | undefined,
  extra: { corsOrigins?: string[]; trustedProxies?: string[] } = {},
): Promise<Clocked> {
  let now = 0;
  const server = await testServer({ rateLimitPerMinute, clock: () => now, ...extra });
  return { server, advance: (ms) => (now += ms) };
}

type Headers = Record<string, string | undefined>;

/** A request with the right key unless `headers` says otherwise (`apikey: undefined` sends none). */
function call(server: TestServer, remoteAddress: string, options: Omit<Partial<InjectOptions>, 'headers'> & { headers?: Headers } = {}) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries({ apikey: API_KEY, ...options.headers })) if (value !== undefined) headers[name] = value;
  return server.app.inject({ method: 'GET', url: '/api/v1/categories', ...options, remoteAddress, headers });
}

async function statuses(count: number, send: () => Promise<{ statusCode: number }>): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < count; i += 1) seen.push((await send()).statusCode);
  return seen;
}

describe('who shares a limit', () => {
  let clocked: Clocked;
  beforeEach(async () => {
    clocked = await limitedServer(3);
  });
  afterEach(() => clocked.server.close());

  it.each([
    ['the same IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::9', true],
    ['an IPv4 address and its IPv4-mapped form', '192.0.2.7', '::ffff:192.0.2.7', true],
    ['two IPv6 /64 networks', '2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['two IPv4 addresses', '192.0.2.7', '192.0.2.8', false],
  ])('%s', async (_, first, second, shared) => {
    const { server } = clocked;
    expect(await statuses(3, () => call(server, first))).toEqual([200, 200, 200]);
    expect((await call(server, second)).statusCode).toBe(shared ? 429 : 200);
  });

  it('counts wrong keys apart, so that they cannot lock out the right key from the same address', async () => {
    const { server } = clocked;
    const wrong = await statuses(5, () => call(server, '192.0.2.1', { headers: { apikey: WRONG_KEY } }));
    expect(wrong).toEqual([401, 401, 401, 429, 429]);
    expect((await call(server, '192.0.2.1', { headers: { apikey: undefined } })).statusCode).toBe(429);
    expect(await statuses(4, () => call(server, '192.0.2.1'))).toEqual([200, 200, 200, 429]);
  });

  it('counts a client in its own minute and tells it when that minute ends', async () => {
    const { server, advance } = clocked;
    await call(server, '192.0.2.1');
    advance(20_000);
    await statuses(2, () => call(server, '192.0.2.1'));
    const refused = await call(server, '192.0.2.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('40');
    advance(40_000);
    expect((await call(server, '192.0.2.1')).statusCode).toBe(200);
  });

  it('limits every path under /api, unknown ones included, and never /healthz', async () => {
    const { server } = clocked;
    const paths = ['/api/v1/nothing-here', '/api/v1/titles/7', '/api/v2/categories'];
    const seen = [];
    for (const url of paths) seen.push((await call(server, '192.0.2.1', { url })).statusCode);
    expect(seen).toEqual([404, 200, 404]);
    expect((await call(server, '192.0.2.1')).statusCode).toBe(429);
    expect(await statuses(5, () => call(server, '192.0.2.1', { url: '/healthz', headers: { apikey: undefined } }))).toEqual([
      200, 200, 200, 200, 200,
    ]);
  });
});

it('counts preflights with the keyless requests', async () => {
  const { server } = await limitedServer(2, { corsOrigins: ['https://app.example'] });
  try {
    const preflight = () =>
      call(server, '192.0.2.1', {
        method: 'OPTIONS',
        url: '/api/v1/search',
        headers: { apikey: undefined, origin: 'https://app.example', 'access-control-request-method': 'POST' },
      });
    expect(await statuses(3, preflight)).toEqual([204, 204, 429]);
    expect((await call(server, '192.0.2.1', { headers: { apikey: undefined } })).statusCode).toBe(429);
    expect((await call(server, '192.0.2.1')).statusCode).toBe(200);
  } finally {
    await server.close();
  }
});

it('behind a trusted proxy, limits each forwarded client on its own and ignores forwarding by others', async () => {
  const { server } = await limitedServer(2, { trustedProxies: ['10.0.0.0/8'] });
  const via = (remoteAddress: string, forwarded: string) => call(server, remoteAddress, { headers: { 'x-forwarded-for': forwarded } });
  try {
    expect(await statuses(3, () => via('10.0.0.5', '198.51.100.1'))).toEqual([200, 200, 429]);
    expect((await via('10.0.0.6', '203.0.113.9, 198.51.100.2, 10.1.1.1')).statusCode).toBe(200);
    // Not a trusted proxy: its header is the client's own claim.
    let claimed = 0;
    expect(await statuses(3, () => via('192.0.2.1', `198.51.100.${(claimed += 1)}`))).toEqual([200, 200, 429]);
  } finally {
    await server.close();
  }
});

describe('a flood of keyless requests', () => {
  it(`from ${MAX_TRACKED_CLIENTS} addresses leaves every new client its whole limit`, () => {
    let now = 0;
    const limit = 3;
    const gate = new Gate({ checkKey: createKeyCheck([API_KEY]), rateLimitPerMinute: limit, now: () => now });
    let refused = 0;
    for (let i = 0; i < MAX_TRACKED_CLIENTS + 1000; i += 1) {
      now += 0.0005;
      const group = addressGroup(`2001:db8:${(i >> 16).toString(16)}:${(i & 0xffff).toString(16)}::1`);
      for (let n = 0; n <= limit; n += 1) if (!gate.admit(group, false)) refused += 1;
    }
    expect(refused).toBe(MAX_TRACKED_CLIENTS + 1000);
    for (const [client, keyed] of [
      ['192.0.2.50', false],
      ['192.0.2.51', true],
    ] as const) {
      const admitted = Array.from({ length: limit + 1 }, () => gate.admit(client, keyed));
      expect(admitted.filter(Boolean)).toHaveLength(limit);
    }
  });

  it('through the service, from many addresses, refuses none of them a first request and serves a new client', async () => {
    const { server } = await limitedServer(1);
    try {
      const seen = new Map<number, number>();
      for (let i = 0; i < 300; i += 1) {
        for (let n = 0; n < 2; n += 1) {
          const status = (await call(server, `198.18.${i >> 8}.${i & 255}`, { headers: { apikey: undefined } })).statusCode;
          seen.set(status, (seen.get(status) ?? 0) + 1);
        }
      }
      expect(Object.fromEntries(seen)).toEqual({ 401: 300, 429: 300 });
      expect((await call(server, '192.0.2.99')).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

it('lets 100 phones behind one carrier NAT address, each opening a screen every 5 s, through without a 429', async () => {
  const { server, advance } = await limitedServer(undefined);
  try {
    // The home screen is the busiest one: /categories and /top, plus the
    // app's check of its offline copy when it comes back to the front.
    const screen = ['/api/v1/categories', '/api/v1/top', '/api/v1/categories'];
    const phones = 100;
    const stepMs = 5_000 / phones;
    const refused: number[] = [];
    // Two minutes, so that a client's window renews at least once.
    for (let tick = 0; tick < (120_000 / stepMs); tick += 1) {
      advance(stepMs);
      for (const url of screen) {
        const response = await call(server, '203.0.113.1', { url });
        if (response.statusCode !== 200) refused.push(response.statusCode);
      }
    }
    expect(refused).toEqual([]);
  } finally {
    await server.close();
  }
});
