// What an operator relies on: the health check, export from a database the
// process may not write, and a log that a repeating failure does not flood.
import { chmodSync, readFileSync } from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

import { runCli } from '../cli/commands';
import { openExistingReadOnly } from '../stores/sqlite/open';
import { startMaintenance } from '../service/maintenance';
import { type FailureLogger, RepeatingFailure } from '../http/errors/repeating-failure';
import { eachStore, FIXTURE, testServer } from './support';

describe('GET /healthz', () => {
  eachStore((store) => {
    it('answers 200 without a key, and is not limited', async () => {
      const server = await testServer({ store, rateLimitPerMinute: 1 });
      try {
        for (let i = 0; i < 3; i += 1) {
          const healthy = await server.app.inject({ method: 'GET', url: '/healthz' });
          expect(healthy.statusCode).toBe(200);
          expect(healthy.json()).toEqual({ is_success: true, data: [{ status: 'ok' }], error: null, errors: null });
        }
        expect((await server.app.inject({ method: 'HEAD', url: '/healthz' })).statusCode).toBe(200);
      } finally {
        await server.close();
      }
    });
  });

  it('answers 503 once reads of the database fail', async () => {
    const server = await testServer({ rateLimitPerMinute: 1 });
    try {
      const check = () => server.app.inject({ method: 'GET', url: '/healthz' });
      expect((await check()).statusCode).toBe(200);
      const other = new BetterSqlite3(server.dbPath);
      other.pragma('foreign_keys = OFF');
      other.exec('DROP TABLE categories');
      other.close();
      const broken = await check();
      expect(broken.statusCode).toBe(503);
      expect(broken.json()).toMatchObject({ is_success: false, data: null, error: expect.any(String) });
    } finally {
      await server.close();
    }
  });
});

describe('export', () => {
  it('reads a database file that is read-only, and leaves it as it was', async () => {
    const server = await testServer();
    await server.app.close();
    const { dbPath } = server;
    const before = readFileSync(dbPath);
    chmodSync(dbPath, 0o444);
    try {
      let out = '';
      const status = await runCli(['export', '--db', dbPath], {}, { stdout: { write: (text: string) => (out += text) }, stderr: { write: () => true } });
      expect(status).toBe(0);
      expect(JSON.parse(out)).toEqual(FIXTURE);
      expect(readFileSync(dbPath).equals(before)).toBe(true);
    } finally {
      chmodSync(dbPath, 0o644);
      await server.close();
    }
  });

  it('opens the database so that it cannot be written, even by a process that may', async () => {
    const server = await testServer();
    await server.app.close();
    const db = openExistingReadOnly(server.dbPath);
    try {
      expect(() => db.exec('DELETE FROM categories')).toThrow(/readonly/);
    } finally {
      db.close();
      await server.close();
    }
  });
});

interface Line {
  readonly level: 'error' | 'info';
  readonly failures: number;
  readonly message: string;
  readonly at: number;
}

function recordingLog(clock: () => number): FailureLogger & { lines: Line[] } {
  const lines: Line[] = [];
  return {
    lines,
    error: (fields, message) => lines.push({ level: 'error', failures: fields.failures, message, at: clock() }),
    info: (fields, message) => lines.push({ level: 'info', failures: fields.failures, message, at: clock() }),
  };
}

describe('a failure that repeats', () => {
  it('is logged once, then once a minute with how often it happened, and once when it stops', () => {
    let now = 0;
    const log = recordingLog(() => now);
    const failure = new RepeatingFailure('writing visit counts', log, () => now);
    // Every second for two and a half minutes, then it works again.
    for (; now < 150_000; now += 1000) failure.failed(new Error('SQLITE_FULL: database or disk is full'));
    failure.succeeded();
    failure.succeeded();
    expect(log.lines).toEqual([
      { level: 'error', failures: 1, message: 'writing visit counts failed', at: 0 },
      { level: 'error', failures: 60, message: 'writing visit counts still fails', at: 60_000 },
      { level: 'error', failures: 60, message: 'writing visit counts still fails', at: 120_000 },
      { level: 'info', failures: 150, message: 'writing visit counts works again', at: 150_000 },
    ]);
  });

  it('is how the maintenance of the library reports a write that keeps failing', () => {
    jest.useFakeTimers({ now: 0 });
    try {
      const log = recordingLog(() => Date.now());
      let full = true;
      const stop = startMaintenance(
        {
          maintain: () => {
            if (full) throw new Error('SQLITE_FULL');
          },
        },
        log,
        1000,
      );
      jest.advanceTimersByTime(125_000);
      full = false;
      jest.advanceTimersByTime(1000);
      stop();
      expect(log.lines.map((line) => [line.level, line.failures, line.at])).toEqual([
        ['error', 1, 1000],
        ['error', 60, 61_000],
        ['error', 60, 121_000],
        ['info', 125, 126_000],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
