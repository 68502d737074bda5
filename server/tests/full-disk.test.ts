// A full disk under the service: a small file system of its own (tmpfs, which
// needs root, as the PostgreSQL tests' runuser does), filled up while the
// service runs. Batches get a 503 with Retry-After, so that the phone keeps
// them; the failure is logged once, not once a request; reads go on.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { dataOf, logLines, testServer } from './support';

const mountPoint = mkdtempSync(join(tmpdir(), 'swarika-full-disk-'));
const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mountPoint]).status === 0;

afterAll(() => {
  if (mounted) spawnSync('umount', [mountPoint]);
  rmSync(mountPoint, { recursive: true, force: true });
});

/** Writes a file until the file system has no room left; returns its path. */
function fill(dir: string): string {
  const path = join(dir, 'filler');
  const fd = openSync(path, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    if (Reflect.get(Object(error), 'code') !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  return path;
}

const batch = (n: number) => ({ batch: `full-disk-batch-${n}-0123456789`, visits: [{ title_id: 30, count: 1 }] });

// Without the right to mount a file system there is no small disk to fill.
(mounted ? describe : describe.skip)('a full disk', () => {
  it('answers batches 503 with Retry-After, logs it once and again when it works, and goes on reading', async () => {
    const log = logLines();
    const server = await testServer({ dbPath: join(mountPoint, 'content.db'), maintenanceIntervalMs: 50, logLevel: 'info', logDestination: log });
    const messages = (level: number) => log.lines.filter((line) => line.level === level).map((line) => String(line.msg));
    try {
      expect((await server.post('/visits', batch(0))).statusCode).toBe(200);
      const filler = fill(mountPoint);
      for (let n = 1; n <= 5; n += 1) {
        const refused = await server.post('/visits', batch(n));
        expect(refused.statusCode).toBe(503);
        expect(refused.headers['retry-after']).toBe('5');
        expect(refused.json()).toMatchObject({ is_success: false, data: null });
      }
      expect((await server.get('/contents/30')).statusCode).toBe(200);
      expect(messages(50).filter((message) => message.startsWith('writing a visit batch'))).toHaveLength(1);

      rmSync(filler);
      expect(dataOf(await server.post('/visits', batch(1)))).toEqual([{ batch: batch(1).batch, counted: 1 }]);
      expect(messages(30)).toContain('writing a visit batch works again');
    } finally {
      await server.close();
    }
  });
});
