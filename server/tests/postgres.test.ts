// What only the PostgreSQL store does: a start that names the setting when
// the URL is wrong, the schema's version, flushes that count once however
// often they are sent, and reads that go on while PostgreSQL is down.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LightMyRequestResponse } from 'fastify';
import postgres from 'postgres';

import { runCli } from '../commands';
import { importIntoPg } from '../pg/pg-commands';
import { PgLibrary } from '../pg/pg-library';
import { PgVisits } from '../pg/visits';
import { PG_SCHEMA_VERSION } from '../pg/schema';
import { API_KEY, dataOf, eventually, FIXTURE, filePostgres, stopFilePostgres, testServer } from './support';

afterAll(stopFilePostgres);

async function serve(env: Record<string, string>, args: string[] = []) {
  let err = '';
  const io = { stdout: { write: () => true }, stderr: { write: (text: string) => (err += text) } };
  const result = await runCli(['serve', '--port', '0', ...args], { SWARIKA_API_KEYS: API_KEY, ...env }, io);
  if (typeof result !== 'number') await result.close();
  return { status: typeof result === 'number' ? result : 0, err };
}

describe('a wrong SWARIKA_DATABASE_URL', () => {
  const SECRET = 'rahasia-sekali-42';

  it.each([
    ['an unreachable server', async () => `postgres://swarika:${SECRET}@127.0.0.1:1/swarika`],
    ['a database that does not exist', async () => (await filePostgres()).urlOf('tidak_ada').replace('postgres@', `postgres:${SECRET}@`)],
    ['a URL of another kind', async () => `mysql://swarika:${SECRET}@127.0.0.1/swarika`],
    ['text that is no URL', async () => `swarika:${SECRET}`],
  ])('stops the start with a message naming the setting and never the password: %s', async (_, urlOf) => {
    const { status, err } = await serve({ SWARIKA_DATABASE_URL: await urlOf() });
    expect(status).toBe(1);
    expect(err).toContain('SWARIKA_DATABASE_URL');
    expect(err).not.toContain(SECRET);
  });

  it('is overridden by --database-url, which wins over --db too', async () => {
    const url = await (await filePostgres()).createDatabase();
    const { status, err } = await serve({ SWARIKA_DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' }, ['--db', '/nonexistent/dir/x.db', '--database-url', url]);
    expect({ status, err }).toEqual({ status: 0, err: '' });
  });
});

describe('the schema in PostgreSQL', () => {
  it('is created once by processes starting together, and a newer version is refused untouched', async () => {
    const url = await (await filePostgres()).createDatabase();
    const sql = postgres(url, { max: 1, onnotice: () => undefined });
    try {
      await Promise.all([importIntoPg(url, FIXTURE), importIntoPg(url, FIXTURE), testServer({ databaseUrl: url }).then((server) => server.close())]);
      const [version] = await sql`SELECT value FROM meta WHERE key = 'schema_version'`;
      expect(Number(version?.value)).toBe(PG_SCHEMA_VERSION);
      const [corpus] = await sql`SELECT count(*) AS titles FROM titles`;
      expect(Number(corpus?.titles)).toBe(4);

      await sql`UPDATE meta SET value = ${PG_SCHEMA_VERSION + 1} WHERE key = 'schema_version'`;
      await expect(testServer({ databaseUrl: url })).rejects.toThrow(new RegExp(`schema version ${PG_SCHEMA_VERSION + 1}, made by a newer version`));
      const [after] = await sql`SELECT value FROM meta WHERE key = 'schema_version'`;
      expect(Number(after?.value)).toBe(PG_SCHEMA_VERSION + 1);
    } finally {
      await sql.end();
    }
  });
});

describe('visit flushes', () => {
  it('count once when a flush whose outcome was lost is sent again, and keep counts waiting while PostgreSQL is down', async () => {
    const pg = await filePostgres();
    const server = await testServer({ store: 'postgres', maintenanceIntervalMs: 60_000 });
    const url = server.data.databaseUrl ?? '';
    const sql = postgres(url, { max: 2, onnotice: () => undefined });
    const visits = new PgVisits(sql);
    const stored = async () => (await sql`SELECT title_id, visits FROM visits ORDER BY title_id`).map((row) => [Number(row.title_id), Number(row.visits)]);
    try {
      visits.record(30);
      visits.record(30);
      visits.record(20);
      await pg.halt();
      await expect(visits.flush()).rejects.toThrow();
      expect(visits.degraded).toBe(true);
      visits.record(40);
      expect(visits.pendingVisits).toBe(4);
      await pg.resume();
      // The lost flush first, under its own id, then the counts taken since.
      expect(await visits.flush()).toBe('written');
      expect(await visits.flush()).toBe('written');
      expect(await visits.flush()).toBe('nothing pending');
      expect(await stored()).toEqual([
        [20, 1],
        [30, 2],
        [40, 1],
      ]);
      expect(visits.degraded).toBe(false);

      // A flush that reached PostgreSQL although its answer was lost: sent again under its id, it adds nothing.
      let answerLost = true;
      const losingFirstAnswer = new Proxy(sql, {
        async apply(target, thisArg, args: unknown[]): Promise<unknown> {
          const rows: unknown = await Reflect.apply(target, thisArg, args);
          if (!answerLost) return rows;
          answerLost = false;
          throw Object.assign(new Error('the connection closed before the answer'), { code: 'CONNECTION_CLOSED' });
        },
      });
      const retrying = new PgVisits(losingFirstAnswer);
      retrying.record(30);
      await expect(retrying.flush()).rejects.toThrow('the connection closed before the answer');
      expect(await retrying.flush()).toBe('written');
      expect(await retrying.flush()).toBe('nothing pending');
      expect(await stored()).toEqual([
        [20, 1],
        [30, 3],
        [40, 1],
      ]);
    } finally {
      if (!pg.running) await pg.resume();
      await sql.end();
      await server.close();
    }
  });

  it('keep at most the bound of titles waiting, dropping the oldest and telling how many visits', () => {
    const visits = new PgVisits(postgres('postgres://nobody@127.0.0.1:1/none', { max: 1 }), 2);
    visits.record(30);
    visits.record(30);
    visits.record(20);
    visits.record(20);
    visits.record(40);
    expect(visits.takeDropped()).toBe(2);
    expect(visits.takeDropped()).toBe(0);
    expect(visits.pendingVisits).toBe(3);
  });
});

function degradedOf(reply: LightMyRequestResponse): unknown {
  const [status] = dataOf(reply);
  return Reflect.get(Object(status), 'degraded');
}

describe('the local copies', () => {
  it('of a process that is gone (killed outright) are removed when another starts; those of running processes stay', async () => {
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    const abandoned = mkdtempSync(join(tmpdir(), `swarika-copy-${gone}-`));
    const running = mkdtempSync(join(tmpdir(), `swarika-copy-${process.ppid}-`));
    writeFileSync(join(abandoned, 'edition-1.db'), 'a copy');
    try {
      const server = await testServer({ store: 'postgres' });
      await server.close();
      expect(existsSync(abandoned)).toBe(false);
      expect(existsSync(running)).toBe(true);
    } finally {
      rmSync(abandoned, { recursive: true, force: true });
      rmSync(running, { recursive: true, force: true });
    }
  });
});

describe('visit counts over the bound', () => {
  it('are logged with the number of visits dropped', async () => {
    const warnings: { dropped: number; message: string }[] = [];
    const library = await PgLibrary.open({
      databaseUrl: await (await filePostgres()).createDatabase(),
      seed: () => FIXTURE,
      searchThreads: 0,
      maxPendingTitles: 1,
      log: { warn: (fields, message) => warnings.push({ dropped: fields.dropped, message }), error: () => undefined },
    });
    try {
      library.visits.record(30);
      library.visits.record(30);
      library.visits.record(20);
      library.maintain();
      expect(warnings).toEqual([{ dropped: 2, message: expect.stringContaining('visit counts were dropped') }]);
    } finally {
      await library.close();
    }
  });
});

describe('PostgreSQL out of reach', () => {
  it('leaves reads and search to the local copy, answers /healthz 200 degraded, refuses phone batches with 503 and writes the counts once back', async () => {
    const pg = await filePostgres();
    const server = await testServer({ store: 'postgres', maintenanceIntervalMs: 50 });
    try {
      await server.get('/contents/30');
      await pg.halt();
      const health = await eventually(
        () => server.app.inject({ method: 'GET', url: '/healthz' }),
        (reply) => degradedOf(reply) === true,
      );
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ is_success: true, data: [{ status: 'ok', degraded: true }], error: null, errors: null });
      expect(dataOf(await server.get('/categories'))).toHaveLength(2);
      expect(dataOf(await server.post('/search', { params: 'sarasvati' })).map((item) => Reflect.get(Object(item), 'id'))).toEqual([400]);
      for (let i = 0; i < 3; i += 1) expect((await server.get('/contents/40')).statusCode).toBe(200);
      const batch = await server.post('/visits', { batch: 'while-it-was-down-01', visits: [{ title_id: 20, count: 2 }] });
      expect(batch.statusCode).toBe(503);
      expect(batch.headers['retry-after']).toBe('5');
      expect(dataOf(await server.get('/top'))).toEqual([
        { id: 40, name: 'Doa Sebelum Belajar', visits: 3 },
        { id: 30, name: 'Gāyatrī Mantram', visits: 1 },
      ]);

      await pg.resume();
      await eventually(
        () => server.app.inject({ method: 'GET', url: '/healthz' }),
        (reply) => degradedOf(reply) === undefined,
      );
      const sql = postgres(server.data.databaseUrl ?? '', { max: 1, onnotice: () => undefined });
      try {
        const rows = await eventually(
          async () => (await sql`SELECT title_id, visits FROM visits ORDER BY title_id`).map((row) => [Number(row.title_id), Number(row.visits)]),
          (found) => found.length === 2 && found[1]?.[1] === 3,
        );
        expect(rows).toEqual([
          [30, 1],
          [40, 3],
        ]);
      } finally {
        await sql.end();
      }
    } finally {
      if (!pg.running) await pg.resume();
      await server.close();
    }
  });
});

describe('a new edition', () => {
  it('is picked up by the periodic check when its notification was missed, searches included', async () => {
    const server = await testServer({ store: 'postgres', maintenanceIntervalMs: 50 });
    const sql = postgres(server.data.databaseUrl ?? '', { max: 1, onnotice: () => undefined });
    try {
      expect(dataOf(await server.post('/search', { params: 'Wedasmrti' }))).toEqual([]);
      // An edition written without NOTIFY, as if the service's listening connection had been lost meanwhile.
      await sql.begin(async (tx) => {
        await tx`UPDATE contents SET content = 'Om Wedasmrti namah' WHERE id = 401`;
        await tx`UPDATE meta SET value = value + 1 WHERE key = 'generation'`;
      });
      const found = await eventually(
        async () => dataOf(await server.post('/search', { params: 'Wedasmrti' })),
        (items) => items.length === 1,
      );
      expect(found).toEqual([{ id: 401, title_id: 40, content: 'Om Wedasmrti namah', meaning: '-', description: 'Menarik napas' }]);
      expect(dataOf(await server.get('/contents/40'))).toContainEqual(expect.objectContaining({ id: 401, content: 'Om Wedasmrti namah' }));
    } finally {
      await sql.end();
      await server.close();
    }
  });
});
