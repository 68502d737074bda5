// A failure that repeats (a full disk while visit counts are written every
// second) is logged once, then at most once a minute with how often it
// happened since, and once more when it stops.

export const REPEAT_LOG_INTERVAL_MS = 60_000;

export interface FailureLogger {
  error(fields: { err: unknown; failures: number }, message: string): void;
  info(fields: { failures: number }, message: string): void;
}

export class RepeatingFailure {
  /** Failures since the last line logged; 0 while things work. */
  private unlogged = 0;
  private total = 0;
  private loggedAt = 0;

  constructor(
    private readonly what: string,
    private readonly log: FailureLogger,
    private readonly now: () => number = Date.now,
  ) {}

  failed(error: unknown): void {
    this.total += 1;
    this.unlogged += 1;
    const time = this.now();
    if (this.total > 1 && time - this.loggedAt < REPEAT_LOG_INTERVAL_MS) return;
    this.log.error({ err: error, failures: this.unlogged }, this.total === 1 ? `${this.what} failed` : `${this.what} still fails`);
    this.unlogged = 0;
    this.loggedAt = time;
  }

  succeeded(): void {
    if (this.total === 0) return;
    this.log.info({ failures: this.total }, `${this.what} works again`);
    this.total = 0;
    this.unlogged = 0;
  }
}
