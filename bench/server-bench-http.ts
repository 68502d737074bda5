// Requests timed one by one, and the figures the benchmarks print of them.
import { Agent, request } from 'node:http';

import { API_KEY } from './server-bench-process';

export interface Timed {
  readonly status: number;
  readonly ms: number;
  readonly body: string;
  readonly etag?: string;
}

export interface RequestOptions {
  readonly method?: 'GET' | 'POST';
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** One request on a kept-alive agent, timed from the request to the last byte of the reply. */
export function timedRequest(agent: Agent, url: string, options: RequestOptions = {}): Promise<Timed> {
  const begin = process.hrtime.bigint();
  const headers: Record<string, string> = { APIKEY: API_KEY, ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          ms: Number(process.hrtime.bigint() - begin) / 1e6,
          body: Buffer.concat(chunks).toString('utf8'),
          etag: response.headers.etag,
        }),
      );
      response.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export function keptAlive(sockets = 1): Agent {
  return new Agent({ keepAlive: true, maxSockets: sockets, noDelay: true });
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  return percentile([...values].sort((a, b) => a - b), 50);
}

export interface Latency {
  readonly count: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
}

export function latencyOf(times: readonly number[]): Latency {
  const sorted = [...times].sort((a, b) => a - b);
  return { count: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[sorted.length - 1] ?? Number.NaN };
}

export const ms = (value: number, width = 8) => value.toFixed(2).padStart(width);

/** Runs `step` again and again until `done` says so; the loops of several clients run side by side. */
export async function repeatUntil(done: () => boolean, step: () => Promise<void>): Promise<void> {
  while (!done()) await step();
}

/** The "data" list of an envelope, or null. */
export function dataOf(body: string): unknown[] | null {
  const value: unknown = JSON.parse(body);
  const data: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, 'data') : undefined;
  return Array.isArray(data) ? data : null;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
