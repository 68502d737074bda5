// Shared by the server tests: a small corpus, temporary databases (a SQLite
// file, or a database on the file's own PostgreSQL server) and a request
// helper that carries the API key.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerConfig } from '../service/app';
import type { Corpus } from '../corpus-file/corpus';
import { type PostgresServer, startPostgres } from './postgres-server';

export const API_KEY = 'testkeytestkeytestkeytestkeytest';

export const FIXTURE: Corpus = {
  categories: [
    {
      id: 7,
      name: 'Mantram Weda',
      description: null,
      titles: [
        {
          id: 30,
          title: 'Gāyatrī Mantram',
          contents: [
            { id: 301, content: 'Om bhūr bhuvah svah', meaning: 'Om, Tuhan yang meresapi tiga alam.', description: 'Mahāvyāhrti' },
            {
              id: 300,
              content: 'tat savitur varenyam',
              meaning: 'Cahaya Savitr yang patut dipuja.',
              description: null,
              // Sources are kept by export and never served: the reply tests on 300 and 400 show it.
              source: { title: 'Bukuteks Agama Hindu', address: 'https://example.org/gayatri', read: '2026-12-20', printed: 'tat savitur varenyam' },
            },
          ],
        },
        {
          id: 20,
          title: 'Śānti Mantram',
          contents: [
            { id: 200, content: 'Om sarve bhavantu sukhinah', meaning: 'Semoga semua makhluk berbahagia.', description: 'Doa damai' },
          ],
        },
      ],
    },
    {
      id: 3,
      name: 'Doa Sehari-hari',
      description: 'Doa singkat',
      titles: [
        {
          id: 40,
          title: 'Doa Sebelum Belajar',
          contents: [
            { id: 400, content: 'Om Sarasvatī namas tubhyam', meaning: '-', description: null, source: { title: 'Bukuteks Agama Hindu', read: '2026-12-20' } },
            { id: 401, content: 'Om pranayama Ang', meaning: '-', description: 'Menarik napas' },
          ],
        },
        { id: 41, title: 'Tanpa Isi', contents: [] },
      ],
    },
  ],
};

/** FIXTURE with the members the calendar and the ceremonies read: holy days of titles, a dated exception and a sequence. */
export const FIXTURE_WITH_CALENDAR: Corpus = {
  categories: FIXTURE.categories.map((category) => ({
    ...category,
    titles: category.titles.map((title) => {
      if (title.id === 30) return { ...title, holy_days: [{ key: 'purnama', content_id: 300 }, { key: 'tilem' }] };
      if (title.id === 40) return { ...title, holy_days: [{ key: 'saraswati' }] };
      return title;
    }),
  })),
  holy_day_exceptions: [{ date: '2027-03-08', key: 'nyepi', change: 'added' }],
  sequences: [{ name: 'Persembahyangan', title_ids: [40, 30] }],
};

/** FIXTURE with a prayer in Balinese script and in Devanagari, each with its source. */
export const FIXTURE_WITH_SCRIPTS: Corpus = {
  categories: FIXTURE.categories.map((category) => ({
    ...category,
    titles: category.titles.map((title) => ({
      ...title,
      contents: title.contents.map((content) =>
        content.id === 301
          ? {
              ...content,
              balinese: {
                text: 'ᬒᬁ ᬪᬹᬃᬪᬸᬯᬄ ᬲ᭄ᬯᬄ',
                source: { title: 'Gāyatrī', read: '2026-12-20', iast: 'oṃ bhūr bhuvaḥ svaḥ', rule: 'surang for r before a consonant, bisah for ḥ' },
              },
              devanagari: { text: 'ॐ भूर्भुवः स्वः', source: { title: 'Gāyatrī', address: 'https://example.org/gayatri', read: '2026-12-20', iast: 'oṃ bhūr bhuvaḥ svaḥ' } },
            }
          : content,
      ),
    })),
  })),
};

/** A directory under the system temp dir, removed by the returned function. */
export function tempDir(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'swarika-server-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Log lines as the service writes them, parsed. */
export function logLines(): { readonly lines: Record<string, unknown>[]; write(line: string): void } {
  const lines: Record<string, unknown>[] = [];
  return {
    lines,
    write(line: string) {
      const parsed: unknown = JSON.parse(line);
      if (typeof parsed === 'object' && parsed !== null) lines.push(Object.fromEntries(Object.entries(parsed)));
    },
  };
}

/** Where a test's corpus and visits live. */
export type Store = 'sqlite' | 'postgres';
export const STORES: readonly Store[] = ['sqlite', 'postgres'];

let postgresServer: Promise<PostgresServer> | undefined;

/** This test file's PostgreSQL server, started on first use (initdb takes a second or two). */
export function filePostgres(): Promise<PostgresServer> {
  postgresServer ??= startPostgres();
  return postgresServer;
}

export async function stopFilePostgres(): Promise<void> {
  const started = postgresServer;
  postgresServer = undefined;
  if (started !== undefined) await (await started).stop();
}

/** The tests of `body` once on each store; the file's PostgreSQL stops after them. */
export function eachStore(body: (store: Store) => void): void {
  describe.each(STORES)('on %s', (store) => {
    if (store === 'postgres') afterAll(stopFilePostgres);
    body(store);
  });
}

/** The data of a store, new: a file path, and a new database when on PostgreSQL. */
export async function newStore(store: Store, dir: string): Promise<Pick<ServerConfig, 'dbPath' | 'databaseUrl'>> {
  const dbPath = join(dir, `content-${Math.random().toString(36).slice(2)}.db`);
  if (store === 'sqlite') return { dbPath };
  return { dbPath, databaseUrl: await (await filePostgres()).createDatabase() };
}

/** The command line's option naming a store's data. */
export function storeArgs(data: Pick<ServerConfig, 'dbPath' | 'databaseUrl'>): string[] {
  return data.databaseUrl === undefined ? ['--db', data.dbPath] : ['--database-url', data.databaseUrl];
}

/** Waits until `read` gives what `done` accepts, and answers it; fails with the last value after `timeoutMs`. */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly dbPath: string;
  /** The same data, for a service started after this one. */
  readonly data: Pick<ServerConfig, 'dbPath' | 'databaseUrl'>;
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  get(path: string): Promise<LightMyRequestResponse>;
  post(path: string, body: unknown): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function testServer(overrides: Partial<ServerConfig> & { readonly store?: Store } = {}): Promise<TestServer> {
  const { store = 'sqlite', ...config } = overrides;
  const dir = tempDir();
  const fresh = config.dbPath === undefined && config.databaseUrl === undefined ? await newStore(store, dir.path) : {};
  const data = { dbPath: join(dir.path, 'content.db'), ...fresh, ...config };
  const app = await buildServer({ apiKeys: [API_KEY], seed: FIXTURE, ...data });
  const dbPath = data.dbPath;
  const request = (options: InjectOptions) =>
    app.inject({ ...options, headers: { apikey: API_KEY, ...options.headers } });
  return {
    app,
    dbPath,
    data: { dbPath, databaseUrl: data.databaseUrl },
    request,
    get: (path) => request({ method: 'GET', url: `/api/v1${path}` }),
    post: (path, body) =>
      request({
        method: 'POST',
        url: `/api/v1${path}`,
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        payload: JSON.stringify(body),
      }),
    close: async () => {
      await app.close();
      dir.remove();
    },
  };
}

/** "data" of a success envelope, failing the test on anything else. */
export function dataOf(response: LightMyRequestResponse): unknown[] {
  const body: unknown = response.json();
  expect(body).toMatchObject({ is_success: true, error: null, errors: null });
  const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : undefined;
  if (!Array.isArray(data)) throw new Error(`no data list in ${response.body}`);
  return data;
}

export function idsOf(response: LightMyRequestResponse): unknown[] {
  return dataOf(response).map((item) => (typeof item === 'object' && item !== null ? Reflect.get(item, 'id') : item));
}
