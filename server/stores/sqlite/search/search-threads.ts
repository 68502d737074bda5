// Searches in worker threads, each with its own read-only connection to the
// database file (better-sqlite3 connections share nothing, and one runs on
// the thread that made it). Threads start when searches need them, up to a
// bound; one that dies, or takes far too long, fails only the search it was
// running and is replaced by the next search that needs a thread.
import { extname, join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import { startThread, THREAD_RETRY_MS } from '../../../threads/start-thread';

import type { ContentSearch } from './content-search';
import { SearchUnavailable } from './content-search';
import type { FoundContents } from '../../store';
import { isThreadReady, parseSearchResponse, type SearchRequest, type ThreadData } from './thread-messages';

/** Far above the worst keyword's cost; a thread past it is taken to be stuck. */
export const SEARCH_TIMEOUT_MS = 10_000;
/** A thread loads the search code and opens its connection first: about a quarter of a second, far longer on a loaded machine. */
const START_TIMEOUT_MS = 60_000;

/** Searches waiting for a thread; more are refused (503) rather than left to wait longer and longer. */
export const MAX_WAITING_SEARCHES = 256;

export type StartThread = (data: ThreadData) => Worker;

export interface SearchThreadsOptions extends ThreadData {
  /** At most this many threads. */
  readonly threads: number;
  readonly timeoutMs?: number;
  readonly maxWaiting?: number;
  /** How a thread is started; tests start threads that misbehave. */
  readonly startThread?: StartThread;
}

interface Job {
  readonly request: SearchRequest;
  resolve(found: FoundContents): void;
  reject(error: Error): void;
}

export const startSearchThread: StartThread = (data) => startThread(join(__dirname, `search-thread${extname(__filename)}`), data);

class SearchThread {
  private job: Job | null = null;
  /** Searches are timed once the thread is ready, so that its start is not taken for a stuck search. */
  private ready = false;
  private timer: NodeJS.Timeout | undefined;
  private readonly starting: NodeJS.Timeout;
  private gone = false;

  constructor(
    private readonly worker: Worker,
    private readonly timeoutMs: number,
    private readonly finished: (thread: SearchThread) => void,
    private readonly lost: (thread: SearchThread, error: Error, started: boolean) => void,
  ) {
    // The service's server keeps the process alive; an idle thread must not.
    worker.unref();
    worker.on('message', (message: unknown) => this.answered(message));
    worker.on('error', (error) => this.end(error));
    worker.on('exit', (code) => this.end(new Error(`the search thread stopped (exit code ${code})`)));
    this.starting = setTimeout(() => this.stuck(`did not start within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    this.starting.unref();
  }

  run(job: Job): void {
    this.job = job;
    this.worker.postMessage(job.request);
    if (this.ready) this.time();
  }

  stop(): Promise<number> {
    this.end(new SearchUnavailable('the service is closing'));
    return this.worker.terminate();
  }

  private time(): void {
    this.timer = setTimeout(() => this.stuck(`a search took more than ${this.timeoutMs} ms`), this.timeoutMs);
  }

  private stuck(what: string): void {
    this.end(new Error(`${what}; its thread was stopped`));
    void this.worker.terminate();
  }

  private answered(message: unknown): void {
    if (!this.ready && isThreadReady(message)) {
      this.ready = true;
      clearTimeout(this.starting);
      if (this.job !== null) this.time();
      return;
    }
    const job = this.job;
    const response = parseSearchResponse(message);
    if (job === null || response === null || response.id !== job.request.id) {
      this.stuck('a search thread answered something that is not the answer to its search');
      return;
    }
    this.settle();
    if (response.ok) job.resolve(response.found);
    else job.reject(new Error(`the search failed: ${response.error}`));
    this.finished(this);
  }

  private settle(): void {
    clearTimeout(this.timer);
    this.job = null;
  }

  /** The thread is of no more use: its search fails, and the pool forgets it. */
  private end(error: Error): void {
    if (this.gone) return;
    this.gone = true;
    clearTimeout(this.starting);
    const job = this.job;
    this.settle();
    job?.reject(error);
    this.lost(this, error, this.ready);
  }
}

export class SearchThreads implements ContentSearch {
  private readonly idle: SearchThread[] = [];
  private readonly threads = new Set<SearchThread>();
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;
  private startFailure: { readonly at: number; readonly error: Error } | null = null;

  constructor(
    private readonly options: SearchThreadsOptions,
    /** Told of every thread that was lost, for the log. */
    private readonly onLost: (error: Error) => void = () => undefined,
  ) {
    if (!Number.isSafeInteger(options.threads) || options.threads < 1) throw new Error('SearchThreads needs at least one thread');
  }

  /** Threads running now, busy or idle. */
  get size(): number {
    return this.threads.size;
  }

  search(keyword: string): Promise<FoundContents> {
    if (this.closed) return Promise.reject(new SearchUnavailable('the service is closing'));
    if (this.waiting.length >= (this.options.maxWaiting ?? MAX_WAITING_SEARCHES)) {
      return Promise.reject(new SearchUnavailable('too many searches are waiting'));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ request: { id: this.nextId++, keyword }, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new SearchUnavailable('the service is closing'));
    await Promise.all([...this.threads].map((thread) => thread.stop()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const thread = this.idle.pop() ?? this.start();
      if (thread === null) {
        if (this.threads.size === 0 && this.startFailure !== null) this.failWaiting(this.startFailure.error);
        return;
      }
      const job = this.waiting.shift();
      if (job !== undefined) thread.run(job);
    }
  }

  private failWaiting(error: Error): void {
    for (const job of this.waiting.splice(0)) job.reject(new Error(`no search thread could start: ${error.message}`));
  }

  private start(): SearchThread | null {
    if (this.threads.size >= this.options.threads) return null;
    if (this.startFailure !== null && Date.now() - this.startFailure.at < THREAD_RETRY_MS) return null;
    const { dbPath, candidateLimit, timeoutMs = SEARCH_TIMEOUT_MS, startThread: start = startSearchThread } = this.options;
    const thread = new SearchThread(
      start({ dbPath, candidateLimit }),
      timeoutMs,
      (done) => {
        this.startFailure = null;
        this.idle.push(done);
        this.dispatch();
      },
      (lost, error, started) => {
        this.threads.delete(lost);
        const at = this.idle.indexOf(lost);
        if (at !== -1) this.idle.splice(at, 1);
        if (!started) this.startFailure = { at: Date.now(), error };
        if (!this.closed) {
          this.onLost(error);
          this.dispatch();
        }
      },
    );
    this.threads.add(thread);
    return thread;
  }
}
