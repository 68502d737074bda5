// A fixed one-minute window per client address. Kept this small on purpose:
// it runs before every request, and a general-purpose limiter (async hook,
// three headers per reply) cost more than the rest of a cached read.

const WINDOW_MS = 60_000;
// Bounds memory under a flood of distinct addresses; beyond it the addresses
// not yet seen in this window share one counter.
const MAX_TRACKED_ADDRESSES = 100_000;
const OVERFLOW_KEY = '';

export class AddressWindow {
  private counts = new Map<string, number>();
  private windowEnds: number;

  /** `limit` requests per address and minute; 0 admits everything. */
  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {
    this.windowEnds = now() + WINDOW_MS;
  }

  /** Counts one request; false when the address is over its limit. */
  admit(address: string): boolean {
    if (this.limit === 0) return true;
    const time = this.now();
    if (time >= this.windowEnds) {
      this.counts = new Map();
      this.windowEnds = time + WINDOW_MS;
    }
    let key = address;
    let count = this.counts.get(key);
    if (count === undefined && this.counts.size >= MAX_TRACKED_ADDRESSES) {
      key = OVERFLOW_KEY;
      count = this.counts.get(key);
    }
    const next = (count ?? 0) + 1;
    this.counts.set(key, next);
    return next <= this.limit;
  }

  secondsLeft(): number {
    return Math.max(1, Math.ceil((this.windowEnds - this.now()) / 1000));
  }
}
