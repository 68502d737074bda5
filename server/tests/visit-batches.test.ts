import { BATCH_MEMORY_MS, VisitCounter } from '../db/visits';
import { openContentDatabase } from '../db/open';
import { MAX_BATCH_TITLES } from '../routes/visits';
import { dataOf, eachStore, FIXTURE, tempDir, testServer, type TestServer } from './support';

const BATCH = 'b7c1d2e3f4a5b6c7';
const visits = (...pairs: [number, number][]) => pairs.map(([title_id, count]) => ({ title_id, count }));

eachStore((store) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer({ store });
  });
  afterEach(async () => {
    await server.close();
  });

  describe('POST /visits', () => {
    it('adds a batch to the counts once, however often it is sent', async () => {
      await server.get('/contents/20');
      const first = await server.post('/visits', { batch: BATCH, visits: visits([30, 2], [20, 1]) });
      expect(first.statusCode).toBe(200);
      expect(dataOf(first)).toEqual([{ batch: BATCH, counted: 3 }]);
      expect(dataOf(await server.post('/visits', { batch: BATCH, visits: visits([30, 2], [20, 1]) }))).toEqual([{ batch: BATCH, counted: 0 }]);
      expect(dataOf(await server.post('/visits', { batch: 'another-batch-0001', visits: visits([40, 1]) }))).toEqual([
        { batch: 'another-batch-0001', counted: 1 },
      ]);
      expect(dataOf(await server.get('/top'))).toEqual([
        { id: 20, name: 'Śānti Mantram', visits: 2 },
        { id: 30, name: 'Gāyatrī Mantram', visits: 2 },
        { id: 40, name: 'Doa Sebelum Belajar', visits: 1 },
      ]);
    });

    it('remembers a batch across a restart of the service', async () => {
      await server.post('/visits', { batch: BATCH, visits: visits([30, 1]) });
      await server.app.close();
      const again = await testServer(server.data);
      try {
        expect(dataOf(await again.post('/visits', { batch: BATCH, visits: visits([30, 1]) }))).toEqual([{ batch: BATCH, counted: 0 }]);
        expect(dataOf(await again.get('/top'))).toEqual([{ id: 30, name: 'Gāyatrī Mantram', visits: 1 }]);
      } finally {
        await again.close();
      }
    });

    const tooMany = Array.from({ length: MAX_BATCH_TITLES + 1 }, () => ({ title_id: 30, count: 1 }));
    it.each<[string, unknown]>([
      ['an unknown title beside a known one', { batch: BATCH, visits: visits([30, 1], [999, 1]) }],
      ['a count of 0', { batch: BATCH, visits: visits([30, 0]) }],
      ['a negative count', { batch: BATCH, visits: visits([30, -4]) }],
      ['a count that is not whole', { batch: BATCH, visits: [{ title_id: 30, count: 1.5 }] }],
      ['a count as text', { batch: BATCH, visits: [{ title_id: 30, count: '2' }] }],
      ['a count beyond any phone', { batch: BATCH, visits: visits([30, 1_000_000]) }],
      ['a title id of 0', { batch: BATCH, visits: visits([0, 1]) }],
      ['no visits', { batch: BATCH, visits: [] }],
      ['more titles than a phone queues', { batch: BATCH, visits: tooMany }],
      ['no batch id', { visits: visits([30, 1]) }],
      ['a short batch id', { batch: 'abc', visits: visits([30, 1]) }],
      ['a batch id with other characters', { batch: "b7c1d2e3'; DROP TABLE", visits: visits([30, 1]) }],
      ['an unknown member', { batch: BATCH, visits: visits([30, 1]), extra: true }],
      ['visits that are not a list', { batch: BATCH, visits: { 30: 1 } }],
    ])('refuses %s with a 400 envelope and counts nothing', async (_, body) => {
      const response = await server.post('/visits', body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ is_success: false, data: null, error: 'Malformed request' });
      expect(dataOf(await server.get('/top'))).toEqual([]);
    });

    it('names the unknown titles and does not keep the refused batch id', async () => {
      const refused = await server.post('/visits', { batch: BATCH, visits: visits([999, 1], [30, 1], [998, 2]) });
      expect(refused.json()).toMatchObject({
        errors: [
          { path: 'body/visits/0/title_id', message: 'is not a title of the corpus' },
          { path: 'body/visits/2/title_id', message: 'is not a title of the corpus' },
        ],
      });
      expect(dataOf(await server.post('/visits', { batch: BATCH, visits: visits([30, 1]) }))).toEqual([{ batch: BATCH, counted: 1 }]);
    });
  });
});

describe('remembered batch ids', () => {
  it('are forgotten once far older than any retry', () => {
    const dir = tempDir();
    const db = openContentDatabase(`${dir.path}/content.db`, { seed: () => FIXTURE });
    try {
      const counter = new VisitCounter(db);
      const sent = 1_700_000_000_000;
      expect(counter.recordBatch(BATCH, [{ titleId: 30, count: 1 }], sent).kind).toBe('counted');
      expect(counter.recordBatch(BATCH, [{ titleId: 30, count: 1 }], sent + BATCH_MEMORY_MS - 1).kind).toBe('repeated');
      counter.recordBatch('a-later-batch-0001', [{ titleId: 20, count: 1 }], sent + BATCH_MEMORY_MS + 1);
      expect(counter.recordBatch(BATCH, [{ titleId: 30, count: 1 }], sent + BATCH_MEMORY_MS + 2).kind).toBe('counted');
    } finally {
      db.close();
      dir.remove();
    }
  });
});
