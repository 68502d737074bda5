// The rate limit shared by workers, with the primary and the workers in this
// process and the messages between them delivered in a shuffled order (each
// channel in its own order, as over a pipe): one address is held to its
// limit, give or take less than a batch per worker, whichever worker its
// requests reach, and never refused before the limit is reached.
import type { RateAnswer, RateBlocked, RateReport } from '../cluster/messages';
import { RateCounts } from '../cluster/rate-counts';
import { batchOf, SharedRateLimit } from '../cluster/shared-rate-limit';

const ADDRESS = '198.51.100.7';

/** The same shuffles on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

interface Machine {
  readonly workers: SharedRateLimit[];
  readonly counts: RateCounts;
  /** Delivers one message waiting on a channel, picked at random; false when none waits. */
  deliverOne(pick: () => number): boolean;
  close(): void;
}

function machine(workerCount: number, limit: number, now: () => number): Machine {
  const counts = new RateCounts(limit, now);
  const toPrimary: { from: number; report: RateReport }[] = [];
  const toWorkers: (RateAnswer | RateBlocked)[][] = Array.from({ length: workerCount }, () => []);
  const workers = Array.from(
    { length: workerCount },
    (_, index) =>
      new SharedRateLimit({
        limit,
        now,
        // Only full batches are reported on their own; the timer is left out of the shuffle.
        reportEveryMs: 3_600_000,
        send: (report) => toPrimary.push({ from: index, report }) > 0,
      }),
  );
  return {
    workers,
    counts,
    deliverOne(pick) {
      const channels = [toPrimary.length > 0 ? -1 : null, ...toWorkers.map((queue, index) => (queue.length > 0 ? index : null))].filter(
        (channel) => channel !== null,
      );
      if (channels.length === 0) return false;
      const channel = channels[Math.floor(pick() * channels.length)] ?? -1;
      if (channel === -1) {
        const message = toPrimary.shift();
        if (message === undefined) return false;
        const { answer, blocked } = counts.add(message.report);
        toWorkers[message.from]?.push(answer);
        for (const queue of toWorkers) queue.push(...blocked);
      } else {
        const message = toWorkers[channel]?.shift();
        if (message !== undefined) workers[channel]?.received(message);
      }
      return true;
    },
    close: () => workers.forEach((worker) => worker.close()),
  };
}

describe('the rate limit shared by workers', () => {
  it.each([
    [4, 20, 1],
    [4, 600, 2],
    [8, 1000, 3],
    [2, 6000, 4],
  ])('holds %i workers to a limit of %i (shuffle %i)', async (workerCount, limit, seed) => {
    const pick = random(seed);
    const world = machine(workerCount, limit, () => 0);
    let admitted = 0;
    let refusedEarly = 0;
    const verdict = (ok: boolean) => {
      if (ok) admitted += 1;
      else if (admitted < limit) refusedEarly += 1;
    };
    const waiting: Promise<void>[] = [];
    try {
      for (let sent = 0; sent < 3 * limit; ) {
        // Requests arrive faster than the messages travel, as under a burst.
        if (pick() < 0.7) {
          const result = world.workers[Math.floor(pick() * workerCount)]?.admit(ADDRESS, true) ?? false;
          if (typeof result === 'boolean') verdict(result);
          else waiting.push(result.then(verdict));
          sent += 1;
        } else world.deliverOne(pick);
        await settle();
      }
      while (world.deliverOne(pick)) await settle();
      await Promise.all(waiting);
    } finally {
      world.close();
    }
    expect(refusedEarly).toBe(0);
    expect(admitted).toBeGreaterThanOrEqual(limit);
    expect(admitted).toBeLessThan(limit + workerCount * batchOf(limit));
  });

  it('counts keyed and keyless requests apart, tells the seconds left, and admits again in the next window', async () => {
    let now = 0;
    const world = machine(2, 3, () => now);
    const [first, second] = world.workers;
    if (first === undefined || second === undefined) throw new Error('two workers expected');
    const admit = async (worker: SharedRateLimit, keyed: boolean) => {
      const result = worker.admit(ADDRESS, keyed);
      if (typeof result === 'boolean') return result;
      while (world.deliverOne(() => 0)) await settle();
      return result;
    };
    try {
      const keyed = [await admit(first, true), await admit(second, true), await admit(first, true), await admit(second, true)];
      while (world.deliverOne(() => 0)) await settle();
      expect(keyed).toEqual([true, true, true, false]);
      expect(await admit(first, true)).toBe(false);
      expect(await admit(first, false)).toBe(true);
      now = 45_000;
      expect(second.secondsLeft(ADDRESS, true)).toBe(15);
      now = 60_001;
      expect(await admit(second, true)).toBe(true);
    } finally {
      world.close();
    }
  });
});
