// The rate limit's counts for every worker, kept by the primary: workers
// report what they admitted in batches, and learn the totals in the answer.
// The first report that takes a key to its limit is told to every worker, so
// that none admits it again before its window ends.
import { AddressWindow, MAX_TRACKED_CLIENTS } from '../http/limits/rate-limit';

import type { RateAnswer, RateBlocked, RateReport } from './messages';

export interface Counted {
  /** To the worker that reported. */
  readonly answer: RateAnswer;
  /** To every worker. */
  readonly blocked: readonly RateBlocked[];
}

export class RateCounts {
  private readonly windows: AddressWindow;

  constructor(
    private readonly limit: number,
    now?: () => number,
  ) {
    // Keys with a valid API key and keys without one, each as many as one process tracks.
    this.windows = new AddressWindow({ limit, now, capacity: 2 * MAX_TRACKED_CLIENTS });
  }

  add(report: RateReport): Counted {
    const windows: [string, number, number][] = [];
    const blocked: RateBlocked[] = [];
    for (const [key, requests] of report.counts) {
      const { count, msLeft } = this.windows.add(key, requests);
      windows.push([key, count, msLeft]);
      if (count >= this.limit && count - requests < this.limit) blocked.push({ kind: 'rate-blocked', key, msLeft });
    }
    return { answer: { kind: 'rate-answer', windows }, blocked };
  }
}
