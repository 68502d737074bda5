// What the service does with requests it must refuse.
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { startContentService } from '../service/start';
import { API_KEY, logLines, tempDir, testServer, type TestServer } from './support';

let server: TestServer;
beforeAll(async () => {
  server = await testServer({ apiKeys: ['old-key-still-valid', API_KEY] });
});
afterAll(async () => {
  await server.close();
});

function expectFailure(response: { statusCode: number; headers: Record<string, unknown>; json(): unknown }, status: number) {
  expect(response.statusCode).toBe(status);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  const body: unknown = response.json();
  expect(body).toMatchObject({ is_success: false, data: null, error: expect.any(String) });
  const errors: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'errors') : undefined;
  expect(errors === null || Array.isArray(errors)).toBe(true);
}

describe('API key', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { apikey: 'wrong' }],
    ['a prefix of a real key', { apikey: API_KEY.slice(0, 10) }],
    ['a real key with more after it', { apikey: `${API_KEY}x` }],
    ['an empty key', { apikey: '' }],
    ['the key in another header', { authorization: API_KEY }],
  ])('refuses %s with 401', async (_, headers) => {
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/categories', headers });
    expectFailure(response, 401);
  });

  it('accepts every configured key, so a key can be rotated', async () => {
    for (const apikey of ['old-key-still-valid', API_KEY]) {
      const response = await server.app.inject({ method: 'GET', url: '/api/v1/categories', headers: { apikey } });
      expect(response.statusCode).toBe(200);
    }
  });
});

describe('malformed requests', () => {
  const json = { 'content-type': 'application/json; charset=UTF-8' };
  it.each([
    ['a path id with letters', 'GET', '/api/v1/contents/abc', {}, undefined, 400],
    ['a zero path id', 'GET', '/api/v1/titles/0', {}, undefined, 400],
    ['a negative path id', 'GET', '/api/v1/titles/-3', {}, undefined, 400],
    ['a path id with leading zeros', 'GET', '/api/v1/contents/007', {}, undefined, 400],
    ['a fractional path id', 'GET', '/api/v1/contents/1.5', {}, undefined, 400],
    ['a path id beyond safe integers', 'GET', '/api/v1/contents/99999999999999999999', {}, undefined, 400],
    ['an encoded traversal as id', 'GET', '/api/v1/contents/%2e%2e%2fsecret', {}, undefined, 400],
    ['an encoded NUL in the id', 'GET', '/api/v1/contents/1%00', {}, undefined, 400],
    ['a malformed escape in the path', 'GET', '/api/v1/contents/%ZZ', {}, undefined, 400],
    ['a cut-off escape outside the API', 'GET', '/%E0%A4%A', {}, undefined, 400],
    ['an id of 100 digits', 'GET', `/api/v1/contents/${'9'.repeat(100)}`, {}, undefined, 400],
    ['an id longer than the router takes', 'GET', `/api/v1/titles/${'9'.repeat(300)}`, {}, undefined, 400],
    ['a path with more segments', 'GET', '/api/v1/contents/1/2', {}, undefined, 404],
    ['a traversal out of the API', 'GET', '/api/v1/../../etc/passwd', {}, undefined, 404],
    ['an unknown route', 'GET', '/api/v1/prayers', {}, undefined, 404],
    ['an unknown API version', 'GET', '/api/v2/categories', {}, undefined, 404],
    ['a wrong method', 'GET', '/api/v1/search', {}, undefined, 404],
    ['a body that is not JSON', 'POST', '/api/v1/search', json, '{"params": "om"', 400],
    ['an empty body', 'POST', '/api/v1/search', json, '', 400],
    ['a JSON list', 'POST', '/api/v1/search', json, '["om"]', 400],
    ['a JSON string', 'POST', '/api/v1/search', json, '"om"', 400],
    ['JSON null', 'POST', '/api/v1/search', json, 'null', 400],
    ['no params member', 'POST', '/api/v1/search', json, '{"keyword": "om"}', 400],
    ['params as a number', 'POST', '/api/v1/search', json, '{"params": 12}', 400],
    ['params as a list', 'POST', '/api/v1/favorites', json, '{"params": ["12"]}', 400],
    ['params as null', 'POST', '/api/v1/favorites', json, '{"params": null}', 400],
    ['a prototype-poisoning body', 'POST', '/api/v1/search', json, '{"params": "om", "__proto__": {"x": 1}}', 400],
    ['favourites with a space', 'POST', '/api/v1/favorites', json, '{"params": "12, 5"}', 400],
    ['favourites with an empty item', 'POST', '/api/v1/favorites', json, '{"params": "12,,5"}', 400],
    ['favourites with a trailing comma', 'POST', '/api/v1/favorites', json, '{"params": "12,"}', 400],
    ['favourites with a huge number', 'POST', '/api/v1/favorites', json, '{"params": "123456789012345678901234567890"}', 400],
    ['favourites with a negative id', 'POST', '/api/v1/favorites', json, '{"params": "-1"}', 400],
    ['favourites as SQL', 'POST', '/api/v1/favorites', json, '{"params": "1) OR 1=1 --"}', 400],
    ['a text/plain body', 'POST', '/api/v1/search', { 'content-type': 'text/plain' }, '{"params": "om"}', 400],
    ['a form body', 'POST', '/api/v1/search', { 'content-type': 'application/x-www-form-urlencoded' }, 'params=om', 415],
    ['a keyword over 200 characters', 'POST', '/api/v1/search', json, JSON.stringify({ params: 'a'.repeat(201) }), 400],
    ['a body over 16 KiB', 'POST', '/api/v1/search', json, JSON.stringify({ params: 'a'.repeat(17_000) }), 413],
  ] as const)('answers %s with an envelope', async (_, method, url, headers, payload, status) => {
    const response = await server.request({ method, url, headers, payload });
    expectFailure(response, status);
  });

  it('says which member was wrong', async () => {
    const response = await server.post('/search', { params: 12 });
    expect(response.json()).toMatchObject({ errors: [{ path: 'body/params', message: expect.any(String) }] });
  });
});

it('answers a fault of its own with a 500 that tells nothing of the fault, and logs the fault with its request', async () => {
  const log = logLines();
  const broken = await testServer({ logLevel: 'error', logDestination: log });
  const other = new BetterSqlite3(broken.dbPath);
  other.exec('DROP TABLE visits');
  other.close();
  try {
    const response = await broken.get('/top');
    expectFailure(response, 500);
    expect(response.json()).toEqual({ is_success: false, data: null, error: 'Internal error', errors: null });
    expect(response.body).not.toMatch(/visits|sqlite|at /i);
    const failed = log.lines.filter((line) => line.msg === 'request failed');
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ level: 50, reqId: expect.any(String), err: { message: expect.stringMatching(/visits/) } });
  } finally {
    await broken.close();
  }
});

it("writes Fastify's own lines to the service's log", async () => {
  const log = logLines();
  const dir = tempDir();
  const service = await startContentService({ port: 0, dbPath: join(dir.path, 'log.db'), apiKeys: [API_KEY], logLevel: 'info', logDestination: log });
  try {
    expect(log.lines).toContainEqual(expect.objectContaining({ level: 30, msg: `Server listening at ${service.url}` }));
  } finally {
    await service.close();
    dir.remove();
  }
});

it('limits requests per address and minute', async () => {
  const limited = await testServer({ rateLimitPerMinute: 3 });
  try {
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await limited.get('/categories')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await limited.get('/categories');
    expectFailure(refused, 429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    const otherAddress = await limited.app.inject({
      method: 'GET',
      url: '/api/v1/categories',
      headers: { apikey: API_KEY },
      remoteAddress: '10.1.2.3',
    });
    expect(otherAddress.statusCode).toBe(200);
  } finally {
    await limited.close();
  }
});
