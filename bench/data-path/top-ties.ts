// GET /top when many titles have the same number of visits: every title of a
// large corpus gets 1, 2 or 3 visits. The two orderings of the same list side
// by side in SQLite (by the title's id, which sorts every tie, and by the
// visit row's title id, which the index already holds), then /top itself.
import { rmSync } from 'node:fs';

import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';

import { VisitCounter } from '../../server/stores/sqlite/visits';
import { API_KEY, startTarget } from '../server-bench-process';
import { latencyOf, ms } from '../server-bench-http';
import type { LargeDatabase } from './large-corpus';

const TOP = 10;
const ROUNDS = 2000;

const ordered = (orderBy: string) => `
  SELECT t.id AS id, t.title AS name, v.visits AS visits
  FROM visits v JOIN titles t ON t.id = v.title_id
  WHERE v.visits > 0
  ORDER BY ${orderBy}
  LIMIT ${TOP}`;

const ORDERINGS: readonly [string, string][] = [
  ['visits, then titles.id', ordered('v.visits DESC, t.id')],
  ['visits, then visits.title_id', ordered('v.visits DESC, v.title_id')],
];

interface TopRow {
  readonly id: number;
  readonly name: string;
  readonly visits: number;
}

function microseconds(run: () => unknown): number {
  const times: number[] = [];
  for (let round = -100; round < ROUNDS; round += 1) {
    const begin = process.hrtime.bigint();
    run();
    if (round >= 0) times.push(Number(process.hrtime.bigint() - begin) / 1e3);
  }
  return latencyOf(times).p50;
}

export async function topWithTies(large: LargeDatabase, seconds: number, workers: number): Promise<void> {
  const db = new BetterSqlite3(large.dbPath);
  let expected: TopRow[];
  try {
    db.exec('DELETE FROM visits; INSERT INTO visits (title_id, visits) SELECT id, 1 + id % 3 FROM titles;');
    console.log(`\n/top with ties: ${large.titleIds.length} titles with 1, 2 or 3 visits each`);
    console.log('ordering                        µs a query (median)   sorts in a temporary B-tree');
    for (const [name, sql] of ORDERINGS) {
      const statement = db.prepare<[], TopRow>(sql);
      const plan = db.prepare<[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all();
      const sorts = plan.some((step) => step.detail.includes('TEMP B-TREE'));
      console.log(`${name.padEnd(32)}${microseconds(() => statement.all()).toFixed(1).padStart(19)}   ${sorts ? 'yes' : 'no'}`);
    }
    expected = db.prepare<[], TopRow>(ORDERINGS[0]?.[1] ?? '').all();
    // The service's own answer, which also adds the visits not written yet (here one each for 300
    // titles), on a copy: a service that writes its counts for /top would change the ties.
    const copyPath = `${large.dbPath}.top-copy`;
    db.exec(`VACUUM INTO '${copyPath}'`);
    const copy = new BetterSqlite3(copyPath);
    try {
      const counter = new VisitCounter(copy);
      // Titles of 1 visit: with their pending visit they stay out of the ties at the top.
      for (const titleId of large.titleIds.filter((id) => id % 3 === 0).slice(0, 300)) counter.record(titleId);
      console.log(`${'the service\'s top, 300 pending'.padEnd(32)}${microseconds(() => counter.top(TOP)).toFixed(1).padStart(19)}`);
    } finally {
      copy.close();
      rmSync(copyPath, { force: true });
    }
  } finally {
    db.close();
  }

  const service = await startTarget({ kind: 'service', dbPath: large.dbPath, apiKey: API_KEY });
  try {
    const url = `${service.url}/api/v1/top`;
    const answer: unknown = await (await fetch(url, { headers: { APIKEY: API_KEY } })).json();
    const data: unknown = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'data') : undefined;
    const same = JSON.stringify(data) === JSON.stringify(expected);
    const result = await autocannon({ url, connections: 100, duration: seconds, workers: workers > 1 ? workers : undefined, headers: { APIKEY: API_KEY } });
    const failures = result.non2xx + result.errors + result.timeouts;
    console.log(
      `GET /top, 100 connections, ${workers} autocannon threads, ${seconds} s: ${result.requests.average.toFixed(0)} requests/s, latency p50 ${ms(result.latency.p50, 0)} ms, ` +
        `p99 ${ms(result.latency.p99, 0)} ms, ${failures} failed; the order is ${same ? 'visits, then id' : 'WRONG'}`,
    );
  } finally {
    await service.stop();
  }
}
