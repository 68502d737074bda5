// Three service processes on one PostgreSQL database: visits counted in any
// of them add up exactly, an import reaches all three, and neither a restart
// of PostgreSQL under load nor a process killed outright loses what the
// others counted.
import { type ChildProcess, fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import postgres from 'postgres';

import { runCli } from '../cli/commands';
import type { Corpus } from '../corpus-file/corpus';
import { API_KEY, eventually, FIXTURE, filePostgres, stopFilePostgres, tempDir } from './support';
import type { PostgresServer } from './postgres-server';

interface ServiceProcess {
  readonly url: string;
  readonly child: ChildProcess;
}

function startProcess(databaseUrl: string): Promise<ServiceProcess> {
  const child = fork(join(__dirname, 'service-process.ts'), [databaseUrl, API_KEY], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a service process exited with ${code} before it listened`)));
    child.once('message', (message: unknown) => {
      const url: unknown = Reflect.get(Object(message), 'url');
      if (typeof url === 'string') resolve({ url, child });
      else reject(new Error('a service process sent no URL'));
    });
  });
}

function stopProcess({ child }: ServiceProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.disconnect();
  });
}

/** Readers that keep reading titles from the processes in turn until stopped; counts the 200 replies by title. */
function readers(services: readonly ServiceProcess[], clients: number, titles: readonly number[] = [30, 20, 40]) {
  const answered = new Map<number, number>();
  let stopped = false;
  let sent = 0;
  const loops = Array.from({ length: clients }, async () => {
    while (!stopped) {
      sent += 1;
      const service = services[sent % services.length];
      const titleId = titles[sent % titles.length] ?? 30;
      if (service === undefined) return;
      try {
        const reply = await fetch(`${service.url}/api/v1/contents/${titleId}`, { headers: { apikey: API_KEY } });
        await reply.arrayBuffer();
        if (reply.status === 200) answered.set(titleId, (answered.get(titleId) ?? 0) + 1);
      } catch {
        // A process killed under the readers: its request was not answered.
      }
    }
  });
  return {
    answered,
    total: () => [...answered.values()].reduce((sum, count) => sum + count, 0),
    stop: async () => {
      stopped = true;
      await Promise.all(loops);
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let pg: PostgresServer;
let databaseUrl: string;
let sql: postgres.Sql;
let services: ServiceProcess[] = [];
const dir = tempDir();

async function storedVisits(): Promise<Map<number, number>> {
  const rows = await sql`SELECT title_id, visits FROM visits`;
  return new Map(rows.map((row) => [Number(row.title_id), Number(row.visits)]));
}

async function importCorpus(corpus: Corpus): Promise<void> {
  const file = join(dir.path, `corpus-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(corpus));
  const io = { stdout: { write: () => true }, stderr: { write: () => true } };
  expect(await runCli(['import', file, '--database-url', databaseUrl], {}, io)).toBe(0);
}

beforeAll(async () => {
  pg = await filePostgres();
  databaseUrl = await pg.createDatabase();
  sql = postgres(databaseUrl, { max: 1, onnotice: () => undefined });
  await importCorpus(FIXTURE);
  services = await Promise.all([startProcess(databaseUrl), startProcess(databaseUrl), startProcess(databaseUrl)]);
});

afterAll(async () => {
  await Promise.all(services.map(stopProcess));
  await sql.end();
  await stopFilePostgres();
  dir.remove();
});

afterEach(async () => {
  await sql`TRUNCATE visits`;
});

describe('three service processes on one PostgreSQL', () => {
  it('store exactly the visits they answered, read spread over all three', async () => {
    const load = readers(services, 12);
    await eventually(async () => load.total(), (total) => total >= 600);
    await load.stop();
    const stored = await eventually(storedVisits, (found) => [...found.values()].reduce((a, b) => a + b, 0) >= load.total());
    expect(stored).toEqual(load.answered);
  });

  it('all serve a corpus imported by another process', async () => {
    const [first, ...rest] = FIXTURE.categories;
    if (first === undefined) throw new Error('FIXTURE has no category');
    await importCorpus({ categories: [{ ...first, name: 'Mantram Weda Baru' }, ...rest] });
    const names = () =>
      Promise.all(
        services.map(async (service) => {
          const reply = await fetch(`${service.url}/api/v1/categories`, { headers: { apikey: API_KEY } });
          const body: unknown = await reply.json();
          const data: unknown = Reflect.get(Object(body), 'data');
          return Array.isArray(data) ? Reflect.get(Object(data[0]), 'name') : undefined;
        }),
      );
    expect(await eventually(names, (found) => found.every((name) => name === 'Mantram Weda Baru'))).toHaveLength(3);
    await importCorpus(FIXTURE);
  });

  it('lose no visit they answered while PostgreSQL was stopped and started again under load', async () => {
    const load = readers(services, 6);
    await eventually(async () => load.total(), (total) => total >= 100);
    await pg.halt();
    const whileDown = load.total();
    await eventually(async () => load.total(), (total) => total >= whileDown + 100);
    await pg.resume();
    const afterRestart = load.total();
    await eventually(async () => load.total(), (total) => total >= afterRestart + 100);
    await load.stop();
    const stored = await eventually(storedVisits, (found) => [...found.values()].reduce((a, b) => a + b, 0) >= load.total(), 20_000);
    expect(stored).toEqual(load.answered);
  });

  it('lose, when one is killed outright, only what that one had not written, and the others nothing', async () => {
    const [kept1, kept2, killed] = services;
    if (kept1 === undefined || kept2 === undefined || killed === undefined) throw new Error('three processes');
    // Titles of their own, so that what each side stored shows apart.
    const keptLoad = readers([kept1, kept2], 4, [30, 20]);
    const killedLoad = readers([killed], 2, [40]);
    await eventually(async () => keptLoad.total() + killedLoad.total(), (total) => total >= 300);
    killed.child.kill('SIGKILL');
    await killedLoad.stop();
    await sleep(200);
    await keptLoad.stop();
    const stored = await eventually(storedVisits, (found) => (found.get(30) ?? 0) + (found.get(20) ?? 0) >= keptLoad.total(), 10_000);
    expect(new Map([...stored].filter(([titleId]) => titleId !== 40))).toEqual(keptLoad.answered);
    // The killed process's counts are never more than it answered.
    expect(stored.get(40) ?? 0).toBeLessThanOrEqual(killedLoad.total());
    services = [kept1, kept2, await startProcess(databaseUrl)];
  });
});
