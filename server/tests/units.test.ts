import { availableParallelism } from 'node:os';

import { parseArgs } from '../cli-args';
import { MAX_DELAY_MS, nextRestartDelay, STEADY_MS } from '../cluster/restart-delay';
import { workerShare } from '../cluster/share';
import { createKeyCheck } from '../http/api-key';
import { connectionBudget, descriptorLimitOf, reservedDescriptors } from '../http/descriptor-budget';
import { parseId, parseIdList } from '../http/ids';
import { AddressWindow } from '../http/rate-limit';
import { readSettings } from '../settings';

describe('ids', () => {
  it.each([
    ['1', 1],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['0', null],
    ['01', null],
    ['+1', null],
    ['1e3', null],
    [' 1', null],
    ['١٢', null],
  ])('parses %j as %j', (text, id) => {
    expect(parseId(text)).toBe(id);
  });

  it('parses a list in order, duplicates included', () => {
    expect(parseIdList('12,5,7,5')).toEqual({ ok: true, ids: [12, 5, 7, 5] });
  });
});

describe('API key check', () => {
  const check = createKeyCheck(['first', 'second']);
  it.each([
    ['first', true],
    ['second', true],
    ['firs', false],
    ['firstsecond', false],
    [undefined, false],
    [['first'], false],
  ])('judges %j as %j', (presented, ok) => {
    expect(check(presented)).toBe(ok);
  });

  it('needs a key', () => {
    expect(() => createKeyCheck([])).toThrow();
    expect(() => createKeyCheck([''])).toThrow();
  });
});

describe('rate limit window', () => {
  it('limits each client per minute, in a window that starts with its first request', () => {
    let now = 0;
    const window = new AddressWindow({ limit: 2, now: () => now });
    expect(['a', 'a', 'a', 'b'].map((client) => window.admit(client))).toEqual([true, true, false, true]);
    now = 30_000;
    expect(window.admit('c')).toBe(true);
    now = 59_000;
    expect(window.admit('a')).toBe(false);
    expect(window.secondsLeft('a')).toBe(1);
    expect(window.secondsLeft('c')).toBe(31);
    now = 60_000;
    expect(window.admit('a')).toBe(true);
    expect(window.admit('c')).toBe(true);
    expect(window.admit('c')).toBe(false);
  });

  it('makes room by dropping the oldest clients, so that a new client starts from nothing', () => {
    let now = 0;
    const window = new AddressWindow({ limit: 3, capacity: 100_000, now: () => now });
    for (let i = 0; i < 3; i += 1) window.admit('busy');
    // A flood of 100,000 addresses, each over its limit, fills the table.
    for (let i = 0; i < 100_000; i += 1) {
      now += 0.001;
      for (let n = 0; n < 4; n += 1) window.admit(`flood-${i}`);
    }
    expect(window.size).toBe(100_000);
    expect(window.admit('newcomer')).toBe(true);
    expect(window.admit('newcomer')).toBe(true);
    // The oldest entries went first: "busy" starts again, the latest flood address does not.
    expect(window.admit('busy')).toBe(true);
    expect(window.admit('flood-99999')).toBe(false);
    expect(window.size).toBe(100_000);
  });

  it('forgets clients whose window has ended', () => {
    let now = 0;
    const window = new AddressWindow({ limit: 1, now: () => now });
    for (let i = 0; i < 50; i += 1) window.admit(`old-${i}`);
    now = 60_000;
    window.admit('fresh');
    expect(window.size).toBe(1);
  });

  it('admits everything with a limit of 0', () => {
    const window = new AddressWindow({ limit: 0 });
    expect(Array.from({ length: 5 }, () => window.admit('a')).every(Boolean)).toBe(true);
  });
});

describe('command line', () => {
  it.each([
    [['serve'], { name: 'serve', port: 8787, db: 'data/swarika.db', workers: 1 }],
    [['serve', '--workers', '4'], { name: 'serve', workers: 4 }],
    [['serve', '--workers=auto'], { name: 'serve', workers: availableParallelism() }],
    [['serve', '--port', '0', '--host=0.0.0.0', '--db', 'x.db', '--web-root', 'dist'], { name: 'serve', port: 0, host: '0.0.0.0', db: 'x.db', webRoot: 'dist' }],
    [['import', 'corpus.json'], { name: 'import', file: 'corpus.json', db: 'data/swarika.db' }],
    [['export', '--db', 'x.db'], { name: 'export', db: 'x.db' }],
  ])('reads %j', (argv, command) => {
    expect(parseArgs(argv)).toEqual({ ok: true, command: expect.objectContaining(command) });
  });

  it.each([[['serve', '--port', '70000']], [['serve', '--port']], [['import']], [['export', 'extra']], [['export', '--web-root', 'x']], [['start']]])(
    'refuses %j',
    (argv) => {
      expect(parseArgs(argv).ok).toBe(false);
    },
  );

  it.each(['0', '-1', '1.5', '2x', 'all', '257', ''])('refuses --workers %j with the values it takes', (value) => {
    const parsed = parseArgs(['serve', `--workers=${value}`]);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.problem).toMatch(value === '' ? /--workers needs a value/ : /--workers must be a whole number from 1 to 256, or "auto"/);
  });

  it('refuses to serve without a key and says why', () => {
    const result = readSettings({});
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems.join(' ')).toContain('SWARIKA_API_KEYS');
  });

  it('reads the proxies, time-outs and connection cap', () => {
    const result = readSettings({
      SWARIKA_API_KEYS: 'key',
      SWARIKA_TRUST_PROXY: '10.0.0.0/8, 192.168.1.7 ,fd00::/8',
      SWARIKA_HEADERS_TIMEOUT_SECONDS: '3',
      SWARIKA_BODY_TIMEOUT_SECONDS: '20',
      SWARIKA_SEND_TIMEOUT_SECONDS: '45',
      SWARIKA_MAX_CONNECTIONS_PER_ADDRESS: '0',
      SWARIKA_MAX_CONNECTIONS: '5000',
      SWARIKA_WEB_API_ORIGINS: 'https://api.example',
      SWARIKA_REPLY_CACHE_MB: '8',
      SWARIKA_SEARCH_CACHE_MB: '0',
      SWARIKA_SEARCH_THREADS: '2',
    });
    expect(result).toEqual({
      ok: true,
      settings: expect.objectContaining({
        trustedProxies: ['10.0.0.0/8', '192.168.1.7', 'fd00::/8'],
        headersTimeoutMs: 3000,
        bodyTimeoutMs: 20_000,
        sendTimeoutMs: 45_000,
        maxConnectionsPerAddress: 0,
        maxConnections: 5000,
        webApiOrigins: ['https://api.example'],
        replyCacheBytes: 8 * 1024 * 1024,
        searchCacheBytes: 0,
        searchThreads: 2,
      }),
    });
  });

  it('bounds the caches by default for a small server', () => {
    expect(readSettings({ SWARIKA_API_KEYS: 'key' })).toMatchObject({
      ok: true,
      settings: {
        replyCacheBytes: 64 * 1024 * 1024,
        searchCacheBytes: 16 * 1024 * 1024,
        searchThreads: expect.any(Number),
        sendTimeoutMs: 30_000,
        maxConnections: undefined,
      },
    });
  });

  it('names every setting it cannot use', () => {
    const result = readSettings({
      SWARIKA_API_KEYS: 'key',
      SWARIKA_TRUST_PROXY: '10.0.0.0/8,proxy.internal',
      SWARIKA_HEADERS_TIMEOUT_SECONDS: '0',
      SWARIKA_BODY_TIMEOUT_SECONDS: '2.5',
      SWARIKA_SEND_TIMEOUT_SECONDS: '0',
      SWARIKA_MAX_CONNECTIONS: '0',
      SWARIKA_MAX_CONNECTIONS_PER_ADDRESS: 'many',
      SWARIKA_WEB_API_ORIGINS: 'api.example',
      SWARIKA_REPLY_CACHE_MB: '1.5',
      SWARIKA_SEARCH_CACHE_MB: '-1',
      SWARIKA_SEARCH_THREADS: '65',
    });
    expect(result.ok ? [] : result.problems.map((problem) => problem.split(/[: ]/, 1)[0])).toEqual([
      'SWARIKA_WEB_API_ORIGINS',
      'SWARIKA_TRUST_PROXY',
      'SWARIKA_HEADERS_TIMEOUT_SECONDS',
      'SWARIKA_BODY_TIMEOUT_SECONDS',
      'SWARIKA_SEND_TIMEOUT_SECONDS',
      'SWARIKA_MAX_CONNECTIONS',
      'SWARIKA_MAX_CONNECTIONS_PER_ADDRESS',
      'SWARIKA_REPLY_CACHE_MB',
      'SWARIKA_SEARCH_CACHE_MB',
      'SWARIKA_SEARCH_THREADS',
    ]);
  });

  it('reads keys, rate limit and origins from the environment', () => {
    expect(
      readSettings({
        SWARIKA_API_KEYS: ' new , old ,',
        SWARIKA_RATE_LIMIT_PER_MINUTE: '30',
        SWARIKA_CORS_ORIGINS: 'https://a.example,http://localhost:8081',
      }),
    ).toEqual({
      ok: true,
      settings: expect.objectContaining({
        apiKeys: ['new', 'old'],
        rateLimitPerMinute: 30,
        corsOrigins: ['https://a.example', 'http://localhost:8081'],
        webRoot: undefined,
      }),
    });
  });
});

describe('workers', () => {
  it('start a dead worker again at once after a steady run, and later and later while replacements die young', () => {
    let delay = 0;
    const delays = Array.from({ length: 12 }, () => (delay = nextRestartDelay(delay, 50)));
    expect(delays.slice(0, 4)).toEqual([100, 200, 400, 800]);
    expect(delays.at(-1)).toBe(MAX_DELAY_MS);
    expect(nextRestartDelay(MAX_DELAY_MS, STEADY_MS)).toBe(0);
  });

  it('share the machine\'s caches and search threads', () => {
    const machine = { replyCacheBytes: 64 * 2 ** 20, searchCacheBytes: 16 * 2 ** 20, searchThreads: 4 };
    expect(workerShare(machine, 8)).toEqual({ replyCacheBytes: 8 * 2 ** 20, searchCacheBytes: 2 * 2 ** 20, searchThreads: 1 });
    expect(workerShare(machine, 2).searchThreads).toBe(2);
    expect(workerShare({ ...machine, searchThreads: 0 }, 8).searchThreads).toBe(0);
  });
});

describe('connections the process may hold', () => {
  const LIMITS = [
    'Limit                     Soft Limit           Hard Limit           Units     ',
    'Max processes             63432                63432                processes ',
    'Max open files            1024                 524288               files     ',
    'Max locked memory         8388608              8388608              bytes     ',
  ].join('\n');

  it.each([
    [LIMITS, 1024],
    [LIMITS.replace('1024     ', 'unlimited'), null],
    ['Max processes 5 5 processes', null],
    ['', null],
  ])('reads the soft limit of open files (%#)', (text, limit) => {
    expect(descriptorLimitOf(text)).toBe(limit);
  });

  const needs = { searchThreads: 4, postgres: false, webRoot: false };
  const reserved = reservedDescriptors(needs);

  it('keeps room for the database, every thread and PostgreSQL', () => {
    expect(reservedDescriptors({ searchThreads: 8, postgres: false })).toBeGreaterThan(reserved);
    expect(reservedDescriptors({ searchThreads: 4, postgres: true })).toBeGreaterThan(reserved);
  });

  it.each([
    ['what the limit leaves', { descriptorLimit: 1024 }, 1024 - reserved],
    ['half of it beside a web root, whose files take descriptors too', { descriptorLimit: 1024, webRoot: true }, Math.floor((1024 - reserved) / 2)],
    ['a lower setting', { descriptorLimit: 1024, configured: 300 }, 300],
    ['never a setting above what the limit leaves', { descriptorLimit: 1024, configured: 5000 }, 1024 - reserved],
    ['the setting where the limit is unknown', { descriptorLimit: null, configured: 5000 }, 5000],
    ['the usual limit where neither is known', { descriptorLimit: null }, 1024 - reserved],
    ['at least one connection', { descriptorLimit: 50 }, 1],
  ])('is %s', (_, given, expected) => {
    expect(connectionBudget({ ...needs, ...given })).toBe(expected);
  });
});
