// PostgreSQL under faults: /top answers from the totals last read when the
// visits table is locked, and an outage met by requests is logged at once.
import postgres from 'postgres';

import { PgLibrary } from '../pg/pg-library';
import { dataOf, eventually, FIXTURE, filePostgres, stopFilePostgres, testServer } from './support';

afterAll(stopFilePostgres);

describe('/top on PostgreSQL', () => {
  it('answers from the totals last read while the visits table is locked, and reads them again once it is free', async () => {
    const server = await testServer({ store: 'postgres', maintenanceIntervalMs: 50 });
    const sql = postgres(server.data.databaseUrl ?? '', { max: 1, onnotice: () => undefined });
    try {
      for (let i = 0; i < 3; i += 1) await server.get('/contents/30');
      await eventually(
        async () => dataOf(await server.get('/top')),
        (top) => JSON.stringify(top) === JSON.stringify([{ id: 30, name: 'Gāyatrī Mantram', visits: 3 }]),
      );
      let locked!: () => void;
      const isLocked = new Promise<void>((resolve) => (locked = resolve));
      let released = false;
      const holding = sql.begin(async (tx) => {
        await tx`LOCK TABLE visits IN ACCESS EXCLUSIVE MODE`;
        locked();
        await new Promise((resolve) => setTimeout(resolve, 8000));
        released = true;
      });
      await isLocked;
      await server.get('/contents/20');
      // Answered while the table is still locked: the stored totals last read, with this process's counts.
      const during = await Promise.all([server.get('/top'), server.get('/top')]);
      expect(released).toBe(false);
      for (const reply of during) {
        expect(reply.statusCode).toBe(200);
        expect(dataOf(reply)).toEqual([
          { id: 30, name: 'Gāyatrī Mantram', visits: 3 },
          { id: 20, name: 'Śānti Mantram', visits: 1 },
        ]);
      }
      expect(released).toBe(false);
      await holding;
      await server.get('/contents/20');
      await eventually(
        async () => dataOf(await server.get('/top')),
        (top) => JSON.stringify(top) === JSON.stringify([{ id: 30, name: 'Gāyatrī Mantram', visits: 3 }, { id: 20, name: 'Śānti Mantram', visits: 2 }]),
      );
    } finally {
      await sql.end();
      await server.close();
    }
  }, 30_000);
});

describe('a PostgreSQL outage met by requests', () => {
  it('is logged at once, before any round of upkeep', async () => {
    const pg = await filePostgres();
    const errors: string[] = [];
    const library = await PgLibrary.open({
      databaseUrl: await pg.createDatabase(),
      seed: () => FIXTURE,
      searchThreads: 0,
      log: { warn: () => undefined, error: (_, message) => errors.push(message) },
    });
    try {
      library.visits.record(30);
      await pg.halt();
      // Requests under load; the upkeep never runs here.
      await Promise.all(Array.from({ length: 10 }, () => library.visits.top(10)));
      expect(errors).toEqual([expect.stringMatching(/^PostgreSQL \(SWARIKA_DATABASE_URL: .*\) cannot be reached/)]);
    } finally {
      await pg.resume();
      await library.close();
    }
  }, 30_000);
});
