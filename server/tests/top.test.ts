// /top: the stored list and the counts not written yet, most visits first
// and ties by id, read through the index whatever the ties.
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { Corpus } from '../corpus-file/corpus';
import type { TopItem } from '../db/records';
import { openContentDatabase } from '../db/open';
import { byRank, STORED_TOP_ROWS, TopList } from '../db/top-list';
import { STORED_TOP_SQL, VisitCounter } from '../db/visits';
import { dataOf, eachStore, tempDir, testServer } from './support';

/** Deterministic (mulberry32), so that a failing case can be run again. */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

describe('the most visited titles from the stored list and pending counts', () => {
  interface Case {
    readonly titles: ReadonlyMap<number, number>;
    readonly pending: ReadonlyMap<number, number>;
  }

  /** Titles with few visits each, so that ties abound; some pending counts are of titles an import removed (over 200). */
  function caseOf(seed: number): Case {
    const next = random(seed);
    const titles = new Map<number, number>();
    const count = 1 + next(80);
    while (titles.size < count) titles.set(1 + next(200), next(4));
    const pending = new Map<number, number>();
    for (let i = next(30); i > 0; i -= 1) pending.set(1 + next(220), 1 + next(4));
    return { titles, pending };
  }

  const item = (id: number, visits: number): TopItem => ({ id, name: `t${id}`, visits });
  const limit = 10;

  it('is exact while the stored list holds every visited title, and shows the titles outside it once written, over 600 cases', () => {
    let complete = 0;
    for (let seed = 1; seed <= 600; seed += 1) {
      const { titles, pending } = caseOf(seed);
      const storedRows = [...titles].map(([id, visits]) => item(id, visits)).filter((title) => title.visits > 0).sort(byRank);
      const stored = storedRows.slice(0, STORED_TOP_ROWS);
      const holdsAll = stored.length === storedRows.length && stored.length < STORED_TOP_ROWS;
      if (holdsAll) complete += 1;
      // Brute force over the corpus's titles; outside a full list only its own rows count until written.
      const shown = holdsAll ? [...titles.keys()] : stored.map((row) => row.id);
      const expected = shown
        .map((id) => item(id, (titles.get(id) ?? 0) + (pending.get(id) ?? 0)))
        .filter((title) => title.visits > 0)
        .sort(byRank)
        .slice(0, limit);
      const list = new TopList((id) => (titles.has(id) ? `t${id}` : undefined));
      list.replaceStored(stored);
      expect({ seed, top: list.top(limit, pending) }).toEqual({ seed, top: expected });
    }
    // Both kinds of case were drawn.
    expect(complete).toBeGreaterThan(100);
    expect(complete).toBeLessThan(500);
  });

  it('answers the same object until the stored list or the counts change', () => {
    const list = new TopList((id) => `t${id}`);
    list.replaceStored([item(1, 5)]);
    const pending = new Map([[2, 1]]);
    const first = list.top(limit, pending);
    expect(list.top(limit, pending)).toBe(first);
    pending.set(2, 9);
    list.pendingChanged();
    const second = list.top(limit, pending);
    expect(second).not.toBe(first);
    expect(second).toEqual([item(2, 9), item(1, 5)]);
    list.replaceStored([item(1, 5), item(2, 3)]);
    expect(list.top(limit, new Map())).toEqual([item(1, 5), item(2, 3)]);
  });
});

describe('the visit counter’s /top', () => {
  it('follows the stored totals of titles it looked up as this and other connections write them', () => {
    const dir = tempDir();
    const dbPath = join(dir.path, 'content.db');
    const titles = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `Doa ${i + 1}`, contents: [] }));
    const db = openContentDatabase(dbPath, { seed: () => ({ categories: [{ id: 1, name: 'Doa', description: null, titles }] }) });
    const other = new BetterSqlite3(dbPath);
    try {
      // Twenty titles of 100 visits fill the stored list; title 25 is outside it with 9.
      db.exec('INSERT INTO visits (title_id, visits) SELECT id, 100 FROM titles WHERE id <= 20; INSERT INTO visits VALUES (25, 9);');
      const counter = new VisitCounter(db);
      const visitsOf25 = () => counter.top(10).find((title) => title.id === 25)?.visits;
      counter.record(25, 2);
      expect(visitsOf25()).toBeUndefined(); // 11
      // Written by this connection: 11 stored, still outside the list.
      expect(counter.flush()).toBe('written');
      counter.record(25, 90);
      expect(visitsOf25()).toBe(101);
      // Written by another connection: 16 stored.
      other.exec('UPDATE visits SET visits = visits + 5 WHERE title_id = 25');
      expect(visitsOf25()).toBe(106);
      expect(counter.top(10).map((title) => title.id)).toEqual([25, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      // A phone's batch, written by this connection too: 19 stored.
      expect(counter.recordBatch({ id: 'b7c1d2e3f4a5b6c7', address: '192.0.2.1', visits: [{ titleId: 25, count: 3 }] }).kind).toBe('counted');
      expect(visitsOf25()).toBe(109);
    } finally {
      other.close();
      db.close();
      dir.remove();
    }
  });
});

describe('GET /top', () => {
  // Ids out of display order, so that an order by position would show.
  const ids = Array.from({ length: 40 }, (_, i) => ((i * 17) % 40) + 1);
  const corpus: Corpus = {
    categories: [{ id: 1, name: 'Doa', description: null, titles: ids.map((id) => ({ id, title: `Doa ${id}`, contents: [] })) }],
  };

  eachStore((store) => {
    it('ranks many ties by id, from the stored totals and the visits not written yet alike', async () => {
      const stored = new Map(ids.map((id) => [id, 1 + (id % 3)]));
      const read = [40, 39, 7, 7, 2];
      const first = await testServer({ store, seed: corpus, maintenanceIntervalMs: 60_000 });
      const visits = [...stored].map(([titleId, count]) => ({ title_id: titleId, count }));
      expect((await first.post('/visits', { batch: 'ties-ties-ties-01', visits })).statusCode).toBe(200);
      for (const id of read) expect((await first.get(`/contents/${id}`)).statusCode).toBe(200);
      const totals = new Map(stored);
      for (const id of read) totals.set(id, (totals.get(id) ?? 0) + 1);
      const expected = [...totals]
        .map(([id, count]) => ({ id, name: `Doa ${id}`, visits: count }))
        .sort((a, b) => b.visits - a.visits || a.id - b.id)
        .slice(0, 10);
      expect(expected.filter((title) => title.visits === 3).length).toBeGreaterThan(5);

      expect(dataOf(await first.get('/top'))).toEqual(expected);
      // Written on close; read back as stored totals only.
      await first.app.close();
      const second = await testServer(first.data);
      try {
        expect(dataOf(await second.get('/top'))).toEqual(expected);
      } finally {
        await second.close();
      }
    });
  });

  it('reads the stored list through the index, without sorting the ties', async () => {
    const server = await testServer({ seed: corpus });
    const db = new BetterSqlite3(server.dbPath, { readonly: true });
    try {
      const plan = db.prepare<[number], { detail: string }>(`EXPLAIN QUERY PLAN ${STORED_TOP_SQL}`).all(20).map((step) => step.detail);
      expect(plan.join('\n')).toContain('visits_ranked');
      expect(plan.join('\n')).not.toContain('TEMP B-TREE');
    } finally {
      db.close();
      await server.close();
    }
  });
});
