// What only a real socket shows: the bytes on the wire, concurrency, closing,
// CORS.
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startContentService, type RunningContentService } from '../start';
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
