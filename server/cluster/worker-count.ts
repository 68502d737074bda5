// How many service processes `serve --workers` runs: a whole number, or
// `auto` for one per core.
import { availableParallelism } from 'node:os';

/** More processes than this on one machine is a mistake (a port number given as a count). */
export const MAX_WORKERS = 256;

export type WorkerCount = { readonly ok: true; readonly workers: number } | { readonly ok: false; readonly problem: string };

export function parseWorkerCount(text: string, cores: number = availableParallelism()): WorkerCount {
  if (text === 'auto') return { ok: true, workers: Math.min(MAX_WORKERS, Math.max(1, cores)) };
  const workers = Number(text);
  if (/^\d{1,3}$/.test(text) && workers >= 1 && workers <= MAX_WORKERS) return { ok: true, workers };
  return {
    ok: false,
    problem: `--workers must be a whole number from 1 to ${MAX_WORKERS}, or "auto" for one per core (${cores} here); "${text}" is neither`,
  };
}
