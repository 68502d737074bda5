// Requests per client and minute, each client in a window of its own that
// starts with its first request. Kept this small on purpose: it runs before
// every request, and a general-purpose limiter (async hook, three headers per
// reply) cost more than the rest of a cached read.

export const WINDOW_MS = 60_000;
// Bounds memory under a flood of distinct addresses (one IPv6 /64 alone holds
// more than can ever be tracked).
export const MAX_TRACKED_CLIENTS = 100_000;

interface Entry {
  count: number;
  readonly endsAt: number;
}

export interface WindowOptions {
  /** Requests per client and minute; 0 admits everything. */
  readonly limit: number;
  readonly capacity?: number;
  /** Milliseconds on a clock that never goes back. */
  readonly now?: () => number;
}

export class AddressWindow {
  // In the order the windows started, so the oldest entry is always first.
  private readonly entries = new Map<string, Entry>();
  private readonly limit: number;
  private readonly capacity: number;
  private readonly now: () => number;

  constructor(options: WindowOptions) {
    this.limit = options.limit;
    this.capacity = options.capacity ?? MAX_TRACKED_CLIENTS;
    this.now = options.now ?? (() => performance.now());
  }

  /** Counts one request of the client; false when it is over its limit. */
  admit(client: string): boolean {
    return this.limit === 0 || this.add(client, 1).count <= this.limit;
  }

  /** Counts requests of the client: its window's count with them, and the milliseconds left in that window. */
  add(client: string, requests: number): { readonly count: number; readonly msLeft: number } {
    const time = this.now();
    let entry = this.entries.get(client);
    if (entry === undefined || time >= entry.endsAt) {
      this.entries.delete(client);
      this.dropEnded(time);
      // When full, the oldest client makes room: it starts afresh when it
      // comes back, and a new client never shares anyone's count.
      if (this.entries.size >= this.capacity) this.dropOldest();
      entry = { count: 0, endsAt: time + WINDOW_MS };
      this.entries.set(client, entry);
    }
    entry.count += requests;
    return { count: entry.count, msLeft: entry.endsAt - time };
  }

  /** Whole seconds until the client's window ends, at least 1. */
  secondsLeft(client: string): number {
    const entry = this.entries.get(client);
    const left = entry === undefined ? 0 : entry.endsAt - this.now();
    return Math.max(1, Math.ceil(left / 1000));
  }

  get size(): number {
    return this.entries.size;
  }

  private dropEnded(time: number): void {
    for (const [client, entry] of this.entries) {
      if (entry.endsAt > time) return;
      this.entries.delete(client);
    }
  }

  private dropOldest(): void {
    for (const client of this.entries.keys()) {
      this.entries.delete(client);
      return;
    }
  }
}
