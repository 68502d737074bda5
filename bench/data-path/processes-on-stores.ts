// Throughput of GET /contents/{id} with 1, 2 and 4 service processes, on one
// SQLite file and on one PostgreSQL database, side by side in one run; each
// run's stored visits are checked against the replies the load got.
import { join } from 'node:path';

import autocannon from 'autocannon';
import postgres from 'postgres';

import { startPostgres } from '../../server/tests/postgres-server';
import { API_KEY, startTarget, type Target } from '../server-bench-process';
import { storedVisitsOf } from '../stored-visits';

const CONNECTIONS = 100;
const PROCESS_COUNTS = [1, 2, 4];
const TITLE_ID = 6;
/** Load generator threads in all, shared by the processes' autocannon runs, so that one client thread is not what is measured. */
const CLIENT_THREADS = 8;

/** Requests a second the runs start from; each run makes about `seconds` of them. */
const EXPECTED_RPS = 12_000;

/**
 * Requests per second of all processes together, and the 2xx replies counted.
 * A set number of requests rather than a duration: a run cut off by time
 * leaves requests the service answered (and counted) but autocannon did not.
 */
async function load(targets: readonly Target[], seconds: number): Promise<{ rps: number; answered: number }> {
  const begin = process.hrtime.bigint();
  const results = await Promise.all(
    targets.map((target) =>
      autocannon({
        url: `${target.url}/api/v1/contents/${TITLE_ID}`,
        connections: Math.ceil(CONNECTIONS / targets.length),
        workers: Math.max(1, Math.floor(CLIENT_THREADS / targets.length)),
        amount: Math.round((EXPECTED_RPS * seconds) / targets.length),
        headers: { APIKEY: API_KEY, 'accept-encoding': 'gzip, deflate, br, zstd' },
      }),
    ),
  );
  const elapsedSeconds = Number(process.hrtime.bigint() - begin) / 1e9;
  for (const result of results) {
    const failures = result.non2xx + result.errors + result.timeouts;
    if (failures > 0) throw new Error(`${failures} failed requests`);
  }
  const answered = results.reduce((sum, result) => sum + result['2xx'], 0);
  return { rps: answered / elapsedSeconds, answered };
}

interface Store {
  readonly name: string;
  start(processes: number): Promise<Target[]>;
  /** The visits of the title as stored, read once every process has stopped and written its counts. */
  storedVisits(): Promise<number>;
}

export async function processesOnStores(dir: string, seconds: number): Promise<void> {
  const pg = await startPostgres();
  const databaseUrl = await pg.createDatabase();
  const sql = postgres(databaseUrl, { max: 1, onnotice: () => undefined });
  const dbPath = join(dir, 'processes.db');
  const stores: Store[] = [
    {
      name: 'SQLite',
      start: (processes) => Promise.all(Array.from({ length: processes }, () => startTarget({ kind: 'service', dbPath, apiKey: API_KEY }))),
      storedVisits: () => Promise.resolve(storedVisitsOf(dbPath, TITLE_ID)),
    },
    {
      name: 'PostgreSQL',
      start: async (processes) => {
        // The first creates the schema and imports the seed; the others find it.
        const first = await startTarget({ kind: 'service', dbPath, apiKey: API_KEY, settings: { databaseUrl } });
        const others = await Promise.all(
          Array.from({ length: processes - 1 }, () => startTarget({ kind: 'service', dbPath, apiKey: API_KEY, settings: { databaseUrl } })),
        );
        return [first, ...others];
      },
      storedVisits: async () => {
        const [row] = await sql`SELECT coalesce(sum(visits), 0) AS visits FROM visits WHERE title_id = ${TITLE_ID}`;
        return Number(row?.visits ?? 0);
      },
    },
  ];
  console.log(
    `\nService processes on one store: GET /contents/${TITLE_ID}, ${CONNECTIONS} connections spread over the processes, ` +
      `${EXPECTED_RPS * seconds} requests a run, requests/s`,
  );
  console.log('processes       SQLite   PostgreSQL   ratio   totals checked');
  try {
    for (const processes of PROCESS_COUNTS) {
      const figures: number[] = [];
      const checks: string[] = [];
      for (const store of stores) {
        const targets = await store.start(processes);
        // Warm-up, so that the figures are of compiled code; its visits are written within a second or two.
        await load(targets, 0.5);
        await new Promise((resolve) => setTimeout(resolve, 2500));
        const before = await store.storedVisits();
        const { rps, answered } = await load(targets, seconds);
        // Stopping writes each process's last counts.
        await Promise.all(targets.map((target) => target.stop()));
        const stored = (await store.storedVisits()) - before;
        figures.push(rps);
        checks.push(stored === answered ? `${store.name} ${stored} = ${answered}` : `${store.name} ${stored} != ${answered} MISMATCH`);
      }
      const [onSqlite = 0, onPostgres = 0] = figures;
      console.log(
        `${String(processes).padStart(9)}${onSqlite.toFixed(0).padStart(13)}${onPostgres.toFixed(0).padStart(13)}` +
          `${(onPostgres / onSqlite).toFixed(2).padStart(8)}   ${checks.join(', ')}`,
      );
    }
  } finally {
    await sql.end();
    await pg.stop();
  }
}
