// What only a real socket shows: the bytes on the wire, concurrency, closing,
// CORS (the web build is in web-files.test.ts).
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startContentService, type RunningContentService } from '../start';
import { exchange } from './raw-http';
import { API_KEY, tempDir } from './support';

const dir = tempDir();
afterAll(() => dir.remove());

let service: RunningContentService;
beforeAll(async () => {
  service = await startContentService({
    port: 0,
    dbPath: join(dir.path, 'seeded.db'),
    apiKeys: [API_KEY],
    corsOrigins: ['https://app.example'],
    logLevel: 'silent',
  });
});
afterAll(async () => {
  await service.close();
});

const api = (path: string, init: RequestInit = {}) =>
  fetch(`${service.url}/api/v1${path}`, { ...init, headers: { APIKEY: API_KEY, ...init.headers } });

it('listens on the port it reports and serves the seed corpus', async () => {
  expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const response = await api('/categories');
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body: unknown = await response.json();
  expect(body).toMatchObject({ is_success: true, data: expect.arrayContaining([expect.objectContaining({ name: 'Puja Trisandhya' })]) });
});

it('sends UTF-8 bytes as the charset says', async () => {
  const response = await api('/search', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Accept-Encoding': 'identity' },
    body: JSON.stringify({ params: 'gayatri' }),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(bytes.includes(Buffer.from('Gāyatrī', 'utf8'))).toBe(true);
  expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
});

it('counts every one of many concurrent visits', async () => {
  const before: unknown = await (await api('/top')).json();
  const visitsOf = (top: unknown) =>
    JSON.stringify(top).match(/"id":6,"name":"Puja Trisandhya","visits":(\d+)/)?.[1] ?? '0';
  const responses = await Promise.all(Array.from({ length: 60 }, () => api('/contents/6')));
  expect(responses.every((response) => response.status === 200)).toBe(true);
  const after: unknown = await (await api('/top')).json();
  expect(Number(visitsOf(after)) - Number(visitsOf(before))).toBe(60);
});

describe('CORS', () => {
  it('answers the preflight of an allowed origin without a key', async () => {
    const response = await fetch(`${service.url}/api/v1/search`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('https://app.example');
    expect(response.headers.get('access-control-allow-headers')).toContain('APIKEY');
  });

  it('keeps Origin beside Accept-Encoding in Vary', async () => {
    const response = await api('/categories', { headers: { Origin: 'https://app.example' } });
    expect(response.headers.get('vary')).toBe('Origin, accept-encoding');
  });

  it('names no other origin', async () => {
    const response = await api('/categories', { headers: { Origin: 'https://evil.example' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('is closed when no origin is configured', async () => {
    const closed = await startContentService({ port: 0, dbPath: join(dir.path, 'closed.db'), apiKeys: [API_KEY], logLevel: 'silent' });
    try {
      const response = await fetch(`${closed.url}/api/v1/search`, { method: 'OPTIONS', headers: { Origin: 'https://app.example' } });
      expect(response.status).toBe(404);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await closed.close();
    }
  });
});

describe('requests Node refuses before any route', () => {
  it.each([
    ['a method Node does not know', 'FOO / HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['bytes that are not HTTP', '\u0000\u0001\u0002 hello\r\n\r\n', 400],
    ['both Content-Length and Transfer-Encoding', 'POST /api/v1/search HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n', 400],
    ['headers over 16 KiB', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`, 431],
    ['no Host header', `GET /api/v1/categories HTTP/1.1\r\nAPIKEY: ${API_KEY}\r\n\r\n`, 400],
    ['an Expect other than 100-continue', 'POST /api/v1/search HTTP/1.1\r\nHost: x\r\nExpect: much\r\nContent-Length: 2\r\n\r\n{}', 417],
    ['CONNECT', 'CONNECT evil.example:443 HTTP/1.1\r\nHost: evil.example:443\r\n\r\n', 405],
    ['two Host headers', `GET /api/v1/categories HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\nAPIKEY: ${API_KEY}\r\n\r\n`, 400],
    ...['gzip', 'br', 'identity, gzip', ''].map((encoding): [string, string, number] => [
      `a body with Content-Encoding "${encoding}"`,
      `POST /api/v1/search HTTP/1.1\r\nHost: x\r\nAPIKEY: ${API_KEY}\r\nContent-Type: application/json\r\nContent-Encoding: ${encoding}\r\nContent-Length: 2\r\n\r\n{}`,
      415,
    ]),
  ])('answers %s with an envelope and closes', async (_, text, status) => {
    const { received } = await exchange(service.url, text);
    const [head = '', body = ''] = received.split('\r\n\r\n', 2);
    expect(head.split('\r\n', 1)[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json; charset=utf-8');
    expect(JSON.parse(body)).toEqual({ is_success: false, data: null, error: expect.any(String), errors: null });
  });
});

it('reads a body whose Content-Encoding is identity as it is', async () => {
  const body = JSON.stringify({ params: 'gayatri' });
  const { status } = await exchange(
    service.url,
    `POST /api/v1/search HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAPIKEY: ${API_KEY}\r\nContent-Type: application/json\r\n` +
      `Content-Encoding: Identity\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
  );
  expect(status).toBe(200);
});

it('frees its port on close, even with a connection kept open', async () => {
  const temporary = await startContentService({ port: 0, dbPath: join(dir.path, 'closing.db'), apiKeys: [API_KEY], logLevel: 'silent' });
  await fetch(`${temporary.url}/api/v1/categories`, { headers: { APIKEY: API_KEY } });
  await temporary.close();
  const port = Number(new URL(temporary.url).port);
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', resolve);
  });
  await new Promise((resolve) => probe.close(resolve));
});
