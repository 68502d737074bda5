import { BATCH_MEMORY_MS, DAILY_BATCH_VISITS_PER_ADDRESS, MAX_BATCH_IDS_PER_ADDRESS, VisitCounter } from '../db/visits';
import { openContentDatabase } from '../db/open';
import { MAX_BATCH_TITLES, MAX_BATCH_VISITS } from '../routes/visits';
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
      ['one title named twice', { batch: BATCH, visits: visits([30, 1], [20, 1], [30, 1]) }],
      ['more visits in all than a phone keeps', { batch: BATCH, visits: visits([30, 150], [20, 51]) }],
      ['a title two hundred times over', { batch: BATCH, visits: Array.from({ length: 200 }, () => ({ title_id: 30, count: 1000 })) }],
    ])('refuses %s with a 400 envelope and counts nothing', async (_, body) => {
      const response = await server.post('/visits', body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ is_success: false, data: null, error: 'Malformed request' });
      expect(dataOf(await server.get('/top'))).toEqual([]);
    });

    it('names the item that names a title again', async () => {
      const refused = await server.post('/visits', { batch: BATCH, visits: visits([30, 1], [20, 1], [30, 1]) });
      expect(refused.json()).toMatchObject({ errors: [{ path: 'body/visits/2/title_id', message: expect.stringContaining('earlier item') }] });
      expect(dataOf(await server.post('/visits', { batch: BATCH, visits: visits([30, 200]) }))).toEqual([{ batch: BATCH, counted: 200 }]);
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

describe('the visits one address adds by batches in a day', () => {
  eachStore((store) => {
    it(`are at most ${DAILY_BATCH_VISITS_PER_ADDRESS}, then refused with a 429 until the next day, the id left free; other addresses go on`, async () => {
      const server = await testServer({ store, trustedProxies: ['127.0.0.1'], rateLimitPerMinute: 0 });
      const from = (client: string, batch: string, count: number) =>
        server.request({
          method: 'POST',
          url: '/api/v1/visits',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
          payload: JSON.stringify({ batch, visits: visits([30, count]) }),
        });
      try {
        const full = DAILY_BATCH_VISITS_PER_ADDRESS / MAX_BATCH_VISITS;
        for (let at = 0; at < full; at += 10) {
          const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => from('203.0.113.7', `day-batch-${at + i}-0123456789`, MAX_BATCH_VISITS)));
          expect(replies.map((reply) => reply.statusCode)).toEqual(Array<number>(10).fill(200));
        }
        const over = await from('203.0.113.7', 'one-more-batch-0123456789', 1);
        expect(over.statusCode).toBe(429);
        const retryAfter = Number(over.headers['retry-after']);
        expect(retryAfter).toBeGreaterThan(0);
        expect(retryAfter).toBeLessThanOrEqual(24 * 60 * 60);
        expect(dataOf(await from('198.51.100.3', 'one-more-batch-0123456789', 1))).toEqual([{ batch: 'one-more-batch-0123456789', counted: 1 }]);
        expect(dataOf(await server.get('/top'))).toEqual([{ id: 30, name: 'Gāyatrī Mantram', visits: DAILY_BATCH_VISITS_PER_ADDRESS + 1 }]);
      } finally {
        await server.close();
      }
    }, 60_000);
  });
});

describe('remembered batch ids', () => {
  it(`are kept up to ${MAX_BATCH_IDS_PER_ADDRESS} per address, its oldest dropped first`, () => {
    const dir = tempDir();
    const db = openContentDatabase(`${dir.path}/content.db`, { seed: () => FIXTURE });
    try {
      const counter = new VisitCounter(db);
      const sent = 1_700_000_000_000;
      const send = (id: string, address: string, at: number) => counter.recordBatch({ id, address, visits: [{ titleId: 30, count: 1 }] }, sent + at).kind;
      expect(send('other-address-batch-0', '198.51.100.3', 0)).toBe('counted');
      for (let at = 0; at <= MAX_BATCH_IDS_PER_ADDRESS; at += 1) expect(send(`nat-batch-${at}-0123456`, '203.0.113.7', at)).toBe('counted');
      // One over the bound: the very first is forgotten (a retry of it would count again), the second is still known.
      expect(send('nat-batch-1-0123456', '203.0.113.7', MAX_BATCH_IDS_PER_ADDRESS + 1)).toBe('repeated');
      expect(send('nat-batch-0-0123456', '203.0.113.7', MAX_BATCH_IDS_PER_ADDRESS + 2)).toBe('counted');
      expect(send('other-address-batch-0', '198.51.100.3', MAX_BATCH_IDS_PER_ADDRESS + 3)).toBe('repeated');
      expect(db.prepare("SELECT count(*) FROM visit_batches WHERE address = '203.0.113.7'").pluck().get()).toBe(MAX_BATCH_IDS_PER_ADDRESS);
    } finally {
      db.close();
      dir.remove();
    }
  });

  it('are forgotten once far older than any retry', () => {
    const dir = tempDir();
    const db = openContentDatabase(`${dir.path}/content.db`, { seed: () => FIXTURE });
    try {
      const counter = new VisitCounter(db);
      const sent = 1_700_000_000_000;
      expect(counter.recordBatch({ id: BATCH, address: '192.0.2.1', visits: [{ titleId: 30, count: 1 }] }, sent).kind).toBe('counted');
      expect(counter.recordBatch({ id: BATCH, address: '192.0.2.1', visits: [{ titleId: 30, count: 1 }] }, sent + BATCH_MEMORY_MS - 1).kind).toBe('repeated');
      counter.recordBatch({ id: 'a-later-batch-0001', address: '192.0.2.1', visits: [{ titleId: 20, count: 1 }] }, sent + BATCH_MEMORY_MS + 1);
      expect(counter.recordBatch({ id: BATCH, address: '192.0.2.1', visits: [{ titleId: 30, count: 1 }] }, sent + BATCH_MEMORY_MS + 2).kind).toBe('counted');
    } finally {
      db.close();
      dir.remove();
    }
  });
});
