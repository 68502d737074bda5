// Node 20 is what the project runs on: every installed package must accept it,
// and the two packages pinned back to Node 20 releases (package.json
// `overrides`) must still do what their callers ask of them.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { satisfies } from 'semver';

// The oldest Node 20 the toolchain accepts (React Native and Metro ask for ^20.19.4).
const OLDEST_NODE = '20.19.4';

function lockedPackages(): [string, unknown][] {
  const lock: unknown = JSON.parse(readFileSync(join(__dirname, '..', 'package-lock.json'), 'utf8'));
  if (typeof lock !== 'object' || lock === null || !('packages' in lock)) throw new Error('package-lock.json has no packages');
  const { packages } = lock;
  if (typeof packages !== 'object' || packages === null) throw new Error('package-lock.json has no packages');
  return Object.entries(packages);
}

function nodeRange(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null || !('engines' in entry)) return null;
  const { engines } = entry;
  if (typeof engines !== 'object' || engines === null || !('node' in engines)) return null;
  return typeof engines.node === 'string' ? engines.node : null;
}

test(`every locked package accepts Node ${OLDEST_NODE}`, () => {
  const refusing = lockedPackages()
    .map(([path, entry]) => ({ path, range: nodeRange(entry) }))
    .filter(({ range }) => range !== null && !satisfies(OLDEST_NODE, range))
    .map(({ path, range }) => `${path} wants node ${range}`);
  expect(refusing).toEqual([]);
});

test('injected requests still carry the cookies they are given (light-my-request with cookie 1.x)', async () => {
  const app = Fastify();
  app.get('/echo', (request) => ({ cookie: request.headers.cookie ?? null }));
  try {
    const reply = await app.inject({ method: 'GET', url: '/echo', cookies: { theme: 'malam', place: 'a b;c' } });
    expect(reply.json()).toEqual({ cookie: 'theme=malam; place=a%20b%3Bc' });
  } finally {
    await app.close();
  }
});

test('a file sent as a download is named in its header (@fastify/static with content-disposition 2.x)', async () => {
  const root = mkdtempSync(join(tmpdir(), 'swarika-engines-'));
  writeFileSync(join(root, 'doa.txt'), 'Om');
  const app = Fastify();
  await app.register(fastifyStatic, { root, serve: false });
  app.get('/ascii', (_request, reply) => reply.download('doa.txt'));
  app.get('/named', (_request, reply) => reply.download('doa.txt', 'Gāyatrī.txt'));
  try {
    const cases = [
      ['/ascii', 'attachment; filename=doa.txt'],
      ['/named', `attachment; filename="G?yatr?.txt"; filename*=UTF-8''G%C4%81yatr%C4%AB.txt`],
    ] as const;
    for (const [url, header] of cases) {
      const reply = await app.inject({ method: 'GET', url });
      expect([reply.statusCode, reply.headers['content-disposition'], reply.body]).toEqual([200, header, 'Om']);
    }
  } finally {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
});
