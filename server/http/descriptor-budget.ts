// How many connections the process may hold open: its open-file limit, less
// what the database, the search threads and PostgreSQL need. A process that
// runs out of descriptors cannot open its database, start a thread or accept
// /healthz, so connections stop well before that.
import { readFileSync } from 'node:fs';

/** stdio, epoll and event descriptors, the listening socket, the workers' channel, the thread pool, logs. */
export const BASE_DESCRIPTORS = 64;
/** The service's own connections to the database file (the file, its WAL and shared memory each), and an upgrade's. */
export const DATABASE_DESCRIPTORS = 16;
/** A search or corpus thread: its connection's three files and its own event loop. */
export const THREAD_DESCRIPTORS = 8;
/** The pool and its listener, and the local copy being built beside the current one. */
export const POSTGRES_DESCRIPTORS = 16;
/** Where the limit cannot be read and none is set: the usual soft limit. */
export const ASSUMED_DESCRIPTOR_LIMIT = 1024;

/** The soft limit of open files in the text of /proc/self/limits; null when it says none or cannot be read. */
export function descriptorLimitOf(limitsText: string): number | null {
  const found = /^Max open files\s+(\d+|unlimited)\s/m.exec(limitsText);
  if (found === null || found[1] === 'unlimited') return null;
  const limit = Number(found[1]);
  return Number.isSafeInteger(limit) && limit > 0 ? limit : null;
}

/** This process's soft limit of open files, where the system tells it (Linux); null elsewhere. */
export function readDescriptorLimit(path = '/proc/self/limits'): number | null {
  try {
    return descriptorLimitOf(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

export interface DescriptorNeeds {
  /** The process's open-file limit; null when unknown. */
  readonly descriptorLimit: number | null;
  /** The cap set by hand; the lower of it and what the limit leaves is kept. */
  readonly configured?: number;
  readonly searchThreads: number;
  readonly postgres: boolean;
  /** A web file being sent holds its own descriptor beside the connection's. */
  readonly webRoot: boolean;
}

/** Descriptors kept for everything but connections. */
export function reservedDescriptors(needs: Pick<DescriptorNeeds, 'searchThreads' | 'postgres'>): number {
  // One thread more than the search threads: the one that makes /corpus.
  return BASE_DESCRIPTORS + DATABASE_DESCRIPTORS + THREAD_DESCRIPTORS * (needs.searchThreads + 1) + (needs.postgres ? POSTGRES_DESCRIPTORS : 0);
}

/** Open connections the process may hold, at least one. */
export function connectionBudget(needs: DescriptorNeeds): number {
  const limit = needs.descriptorLimit ?? (needs.configured === undefined ? ASSUMED_DESCRIPTOR_LIMIT : null);
  if (limit === null) return Math.max(1, needs.configured ?? 1);
  const perConnection = needs.webRoot ? 2 : 1;
  const fits = Math.max(1, Math.floor((limit - reservedDescriptors(needs)) / perConnection));
  return needs.configured === undefined ? fits : Math.max(1, Math.min(needs.configured, fits));
}
