// A worker's side of the rate limit shared by all workers. Requests are
// admitted at once, on the totals the primary last told this worker plus what
// it admitted since, and reported to the primary in batches: every 50 ms, or
// as soon as one key has a batch unanswered. A key's requests wait for the
// primary's answer while a batch of them is unanswered, so that every worker
// admits at most one batch of a key that the primary has not counted yet:
// the limit is exceeded by less than one batch per worker, and never refused
// before it is reached.
import type { ClientLimit, Verdict } from '../http/gate/gate';
import { MAX_TRACKED_CLIENTS, WINDOW_MS } from '../http/limits/rate-limit';

import type { RateAnswer, RateBlocked, RateReport } from './messages';

export const REPORT_EVERY_MS = 50;

/** Requests of one key a worker may admit before the primary has counted them: 1 % of the limit. */
export function batchOf(limit: number): number {
  return Math.max(1, Math.floor(limit / 100));
}

/** One key per client group, requests with a valid key counted apart. */
export function rateKey(group: string, keyed: boolean): string {
  return `${keyed ? 'k' : 'n'} ${group}`;
}

interface Known {
  /** The primary's count of the window, as of its last word. */
  readonly total: number;
  /** On this process's clock. */
  readonly endsAt: number;
}

export interface SharedRateLimitOptions {
  readonly limit: number;
  /** To the primary; false when the channel is gone. */
  readonly send: (report: RateReport) => boolean;
  /** Milliseconds on a clock that never goes back. */
  readonly now?: () => number;
  readonly reportEveryMs?: number;
}

export class SharedRateLimit implements ClientLimit {
  private readonly limit: number;
  private readonly batch: number;
  private readonly now: () => number;
  private readonly known = new Map<string, Known>();
  private pending = new Map<string, number>();
  private sent: ReadonlyMap<string, number> | null = null;
  /** A report should go as soon as the one in flight is answered. */
  private reportWanted = false;
  private timer: NodeJS.Timeout | undefined;
  private waiters: (() => void)[] = [];
  private closed = false;

  constructor(private readonly options: SharedRateLimitOptions) {
    this.limit = options.limit;
    this.batch = batchOf(options.limit);
    this.now = options.now ?? (() => performance.now());
  }

  admit(group: string, keyed: boolean): Verdict {
    if (this.closed) return true;
    const key = rateKey(group, keyed);
    const unanswered = this.unanswered(key);
    if (this.totalOf(key) + unanswered >= this.limit) return false;
    if (unanswered >= this.batch) {
      this.report();
      return new Promise<void>((resolve) => this.waiters.push(resolve)).then(() => this.admit(group, keyed));
    }
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    if (unanswered + 1 >= this.batch) this.report();
    else this.timer ??= setTimeout(() => this.report(), this.options.reportEveryMs ?? REPORT_EVERY_MS).unref();
    return true;
  }

  secondsLeft(group: string, keyed: boolean): number {
    const known = this.known.get(rateKey(group, keyed));
    const left = known === undefined ? WINDOW_MS : known.endsAt - this.now();
    return Math.max(1, Math.ceil(left / 1000));
  }

  /** The primary's word. */
  received(message: RateAnswer | RateBlocked): void {
    const time = this.now();
    if (message.kind === 'rate-blocked') {
      const total = Math.max(this.limit, this.known.get(message.key)?.total ?? 0);
      this.remember(message.key, { total, endsAt: time + message.msLeft });
      return;
    }
    for (const [key, total, msLeft] of message.windows) this.remember(key, { total, endsAt: time + msLeft });
    this.sent = null;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
    if (this.reportWanted) this.report();
  }

  /** The service is closing: nothing waits any more. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    for (const resolve of this.waiters) resolve();
    this.waiters = [];
  }

  private totalOf(key: string): number {
    const known = this.known.get(key);
    if (known === undefined) return 0;
    if (this.now() < known.endsAt) return known.total;
    this.known.delete(key);
    return 0;
  }

  private unanswered(key: string): number {
    return (this.pending.get(key) ?? 0) + (this.sent?.get(key) ?? 0);
  }

  private remember(key: string, known: Known): void {
    this.known.delete(key);
    // The entry told longest ago makes room; it is asked again when its client comes back.
    if (this.known.size >= 2 * MAX_TRACKED_CLIENTS) {
      for (const oldest of this.known.keys()) {
        this.known.delete(oldest);
        break;
      }
    }
    this.known.set(key, known);
  }

  private report(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.sent !== null) {
      this.reportWanted = true;
      return;
    }
    this.reportWanted = false;
    if (this.pending.size === 0) return;
    this.sent = this.pending;
    this.pending = new Map();
    if (!this.options.send({ kind: 'rate-report', counts: [...this.sent] })) this.close();
  }
}
