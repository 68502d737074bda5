import { dataOf, eachStore, idsOf, testServer, type TestServer } from './support';

// The catalogue, visits and favourites read the same on both stores.
eachStore((store) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer({ store });
  });
  afterEach(async () => {
    await server.close();
  });

  describe('reading the corpus', () => {
    it('lists categories in curated order with exactly their members', async () => {
      const response = await server.get('/categories');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json()).toEqual({
        is_success: true,
        data: [
          { id: 7, name: 'Mantram Weda', description: null },
          { id: 3, name: 'Doa Sehari-hari', description: 'Doa singkat' },
        ],
        error: null,
        errors: null,
      });
    });

    it('lists the titles of a category in curated order', async () => {
      expect(dataOf(await server.get('/titles/7'))).toEqual([
        { id: 30, category_id: 7, title: 'Gāyatrī Mantram' },
        { id: 20, category_id: 7, title: 'Śānti Mantram' },
      ]);
    });

    it('lists the contents of a title in curated order, description null when absent', async () => {
      expect(dataOf(await server.get('/contents/30'))).toEqual([
        { id: 301, title_id: 30, content: 'Om bhūr bhuvah svah', meaning: 'Om, Tuhan yang meresapi tiga alam.', description: 'Mahāvyāhrti' },
        { id: 300, title_id: 30, content: 'tat savitur varenyam', meaning: 'Cahaya Savitr yang patut dipuja.', description: null },
      ]);
    });

    it.each(['/titles/999', '/contents/999', '/titles/30', '/contents/41'])('answers %s with an empty list', async (path) => {
      expect(dataOf(await server.get(path))).toEqual([]);
    });
  });

  describe('visits', () => {
    it('ranks visited titles by visits, ties by id, and leaves out unvisited and unknown titles', async () => {
      for (const id of [40, 30, 20, 40, 999, 20, 41]) await server.get(`/contents/${id}`);
      expect(dataOf(await server.get('/top'))).toEqual([
        { id: 20, name: 'Śānti Mantram', visits: 2 },
        { id: 40, name: 'Doa Sebelum Belajar', visits: 2 },
        { id: 30, name: 'Gāyatrī Mantram', visits: 1 },
        { id: 41, name: 'Tanpa Isi', visits: 1 },
      ]);
    });

    it('answers HEAD like GET without counting a visit', async () => {
      const read = await server.get('/contents/30');
      for (let i = 0; i < 2; i += 1) {
        const head = await server.request({ method: 'HEAD', url: '/api/v1/contents/30' });
        expect(head.statusCode).toBe(200);
        expect(head.headers['content-type']).toBe(read.headers['content-type']);
        expect(head.headers['content-length']).toBe(read.headers['content-length']);
        expect(head.body).toBe('');
      }
      expect(dataOf(await server.get('/top'))).toEqual([{ id: 30, name: 'Gāyatrī Mantram', visits: 1 }]);
    });

    it('lists at most the ten most visited titles', async () => {
      const many = {
        categories: [
          {
            id: 1,
            name: 'c',
            description: null,
            titles: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `t${i + 1}`, contents: [] })),
          },
        ],
      };
      const big = await testServer({ store, seed: many });
      try {
        for (let id = 1; id <= 12; id += 1) {
          for (let n = 0; n < id; n += 1) await big.get(`/contents/${id}`);
        }
        expect(idsOf(await big.get('/top'))).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
      } finally {
        await big.close();
      }
    });

    it('keeps counts that were still in memory when the service closed', async () => {
      const first = await testServer({ store, maintenanceIntervalMs: 60_000 });
      await first.get('/contents/30');
      await first.get('/contents/30');
      await first.app.close();
      const second = await testServer(first.data);
      try {
        expect(dataOf(await second.get('/top'))).toEqual([{ id: 30, name: 'Gāyatrī Mantram', visits: 2 }]);
      } finally {
        await second.close();
      }
    });
  });

  describe('favorites', () => {
    it.each([
      ['12,5,7 order is kept', '400,300,200', [400, 300, 200]],
      ['each id once', '200,400,200,400', [200, 400]],
      ['unknown ids are skipped', '999,300,5', [300]],
      ['a single id', '401', [401]],
      ['an empty value', '', []],
    ])('%s', async (_, params, ids) => {
      expect(idsOf(await server.post('/favorites', { params }))).toEqual(ids);
    });

    it('returns whole content records', async () => {
      expect(dataOf(await server.post('/favorites', { params: '400' }))).toEqual([
        { id: 400, title_id: 40, content: 'Om Sarasvatī namas tubhyam', meaning: '-', description: null },
      ]);
    });

    it('accepts 500 ids and refuses 501', async () => {
      const ids = (count: number) => Array.from({ length: count }, (_, i) => 1000 + i).join(',');
      expect((await server.post('/favorites', { params: `${ids(499)},300` })).statusCode).toBe(200);
      expect((await server.post('/favorites', { params: `${ids(500)},300` })).statusCode).toBe(400);
    });
  });
});
