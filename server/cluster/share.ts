// The machine's bounds split among the workers, so that N workers hold what
// one process would: each keeps 1/N of the reply and search caches and
// searches in 1/N of the threads (at least one, unless searches run on the
// event loop).
export interface Bounds {
  readonly replyCacheBytes: number;
  readonly searchCacheBytes: number;
  readonly searchThreads: number;
}

export function workerShare<T extends Bounds>(bounds: T, workers: number): T {
  return {
    ...bounds,
    replyCacheBytes: Math.floor(bounds.replyCacheBytes / workers),
    searchCacheBytes: Math.floor(bounds.searchCacheBytes / workers),
    searchThreads: bounds.searchThreads === 0 ? 0 : Math.max(1, Math.floor(bounds.searchThreads / workers)),
  };
}
