// What the service asks of its store, whichever engine holds the corpus and
// the visit counts: one SQLite file on one machine (stores/sqlite/), or
// PostgreSQL with a local SQLite copy per process on several (stores/postgres/).
// The routes and the service see only this.
import type { EncodedBody } from '../http/compression/compression';
import type { CategoryRecord, ContentRecord, TitleRecord, TopItem } from '../records/records';

import type { Edition } from './edition';

/** The exit code of `serve` (and of a worker) that stopped because its database file was replaced or removed. */
export const EXIT_DATABASE_LOST = 3;

/** How long a write that meets another process's lock is tried again, and how often. */
export interface Patience {
  /** Give up after this long. */
  readonly withinMs: number;
  /** Time between tries. */
  readonly everyMs: number;
}

/** Visits of one title in a batch the phone sends after reading offline. */
export interface BatchVisit {
  readonly titleId: number;
  readonly count: number;
}

/** A phone's batch as the store takes it. */
export interface VisitBatch {
  readonly id: string;
  /** The client address group that sent it (an IPv4 address, an IPv6 /64). */
  readonly address: string;
  readonly visits: readonly BatchVisit[];
}

export type BatchResult =
  | { readonly kind: 'counted'; readonly visits: number }
  // Seen before: a retry of a batch whose answer the phone did not get.
  | { readonly kind: 'repeated' }
  // Nothing is counted from a batch that names a title the corpus lacks.
  | { readonly kind: 'unknown-titles'; readonly positions: readonly number[] }
  // The sending address has added its day's bound of visits by batches: nothing was counted, its id is free.
  | { readonly kind: 'over-daily-bound' }
  // Another connection holds the write lock: nothing was counted, the batch may come again.
  | { readonly kind: 'locked' }
  // The database cannot be written (a full disk, a file gone): nothing was counted, the batch may come again.
  | { readonly kind: 'unwritable'; readonly error: Error };

/** The catalogue's reads, each one statement of the corpus as it is now. */
export interface CatalogReads {
  categories(): CategoryRecord[];
  titles(categoryId: number): TitleRecord[];
  contents(titleId: number): ContentRecord[];
  hasTitle(titleId: number): boolean;
  titleName(titleId: number): string | undefined;
  /** The contents with these ids, in the order given, each once; unknown ids are skipped. */
  contentsInOrder(ids: readonly number[]): ContentRecord[];
}

/** A search's contents, best first, read in one transaction with the generation they belong to. */
export interface FoundContents {
  readonly generation: number;
  readonly contents: readonly ContentRecord[];
}

/** The reply of GET /corpus, made from one read of the corpus together with its generation. */
export interface CorpusReply {
  readonly generation: number;
  readonly edition: string;
  readonly body: EncodedBody;
}

/** Where the visit counts go: counted in memory, written in batches. */
export interface VisitStore {
  record(titleId: number): void;
  /** A phone's batch, counted once per id; `locked` when it cannot be written now and may come again. */
  recordBatchSoon(batch: VisitBatch, patience: Patience): Promise<BatchResult>;
  /** The most visited titles, the counts not written yet included: the same object until they change. */
  top(limit: number): readonly TopItem[] | Promise<readonly TopItem[]>;
}

export interface ContentLibrary {
  readonly catalog: CatalogReads;
  readonly visits: VisitStore;
  /** The version of the corpus served now: another object whenever the corpus is replaced, also by another process. */
  readonly edition: Edition;
  /** The shared store cannot be reached: reads go on from the local copy and counts wait in memory. */
  readonly degraded: boolean;
  /** Periodic upkeep; throws what went wrong, for the log. */
  maintain(): void;
  /** The contents found for a keyword, best first, with the generation they were read from. */
  search(keyword: string): Promise<FoundContents>;
  /** Throws unless the corpus answers a read now. */
  checkRead(): void;
  /** Stops the searches and writes the last visit counts; rejects when they could not be written. */
  close(): Promise<void>;
}
