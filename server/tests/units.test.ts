import { parseArgs } from '../cli-args';
import { createKeyCheck } from '../http/api-key';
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

it('limits each address per minute and starts again in the next minute', () => {
  let now = 0;
  const window = new AddressWindow(2, () => now);
  expect(['a', 'a', 'a', 'b'].map((address) => window.admit(address))).toEqual([true, true, false, true]);
  now = 59_000;
  expect(window.admit('a')).toBe(false);
  expect(window.secondsLeft()).toBe(1);
  now = 60_000;
  expect(window.admit('a')).toBe(true);
});

describe('command line', () => {
  it.each([
    [['serve'], { name: 'serve', port: 8787, db: 'data/swarika.db' }],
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

  it('refuses to serve without a key and says why', () => {
    const result = readSettings({});
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems.join(' ')).toContain('SWARIKA_API_KEYS');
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
      settings: { apiKeys: ['new', 'old'], rateLimitPerMinute: 30, corsOrigins: ['https://a.example', 'http://localhost:8081'], webRoot: undefined },
    });
  });
});
