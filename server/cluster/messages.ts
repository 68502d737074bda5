// What the primary and its workers say to each other over the cluster's
// channel, parsed into checked types where it arrives.
import { memberOf } from '../threads/message-member';

/** A worker's requests admitted since its last report, by rate-limit key. */
export interface RateReport {
  readonly kind: 'rate-report';
  readonly counts: readonly (readonly [key: string, requests: number])[];
}

/** The primary's totals for the keys of a report, with the milliseconds left in each key's window. */
export interface RateAnswer {
  readonly kind: 'rate-answer';
  readonly windows: readonly (readonly [key: string, total: number, msLeft: number])[];
}

/** Sent to every worker when a key reaches its limit: refuse it until its window ends. */
export interface RateBlocked {
  readonly kind: 'rate-blocked';
  readonly key: string;
  readonly msLeft: number;
}

/** Close the service: write the last visit counts, then exit. */
export interface StopWorker {
  readonly kind: 'stop';
}

export type ToPrimary = RateReport;
export type ToWorker = RateAnswer | RateBlocked | StopWorker;

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && typeof value === 'number' && value >= 0;
const isMs = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

function tuples(value: unknown, length: number): unknown[][] | null {
  if (!Array.isArray(value)) return null;
  const rows: unknown[][] = [];
  for (const row of value) {
    if (!Array.isArray(row) || row.length !== length || typeof row[0] !== 'string') return null;
    rows.push(row);
  }
  return rows;
}

export function parseToPrimary(message: unknown): ToPrimary | null {
  if (memberOf(message, 'kind') !== 'rate-report') return null;
  const rows = tuples(memberOf(message, 'counts'), 2);
  if (rows === null) return null;
  const counts: [string, number][] = [];
  for (const [key, requests] of rows) {
    if (typeof key !== 'string' || !isCount(requests)) return null;
    counts.push([key, requests]);
  }
  return { kind: 'rate-report', counts };
}

export function parseToWorker(message: unknown): ToWorker | null {
  const kind = memberOf(message, 'kind');
  if (kind === 'stop') return { kind };
  if (kind === 'rate-blocked') {
    const key = memberOf(message, 'key');
    const msLeft = memberOf(message, 'msLeft');
    return typeof key === 'string' && isMs(msLeft) ? { kind, key, msLeft } : null;
  }
  if (kind !== 'rate-answer') return null;
  const rows = tuples(memberOf(message, 'windows'), 3);
  if (rows === null) return null;
  const windows: [string, number, number][] = [];
  for (const [key, total, msLeft] of rows) {
    if (typeof key !== 'string' || !isCount(total) || !isMs(msLeft)) return null;
    windows.push([key, total, msLeft]);
  }
  return { kind, windows };
}
