import type { Banner, BannerOptions, BannerSize, BannerSnapshot } from './ads.types';

/**
 * The state machine every ad layer's banner shares. A layer says how a load
 * starts (startLoad) and reports how it ended; notices that come too late (after
 * release, or a second time) are dropped here, so the listeners hear at most one.
 */
export abstract class BannerCore implements Banner {
  readonly adUnitId: string;
  readonly size: BannerSize;
  private current: BannerSnapshot = Object.freeze({ status: 'made', isReleased: false });
  private readonly watchers = new Set<() => void>();

  constructor(private readonly options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  get snapshot(): BannerSnapshot {
    return this.current;
  }

  get isReleased(): boolean {
    return this.current.isReleased;
  }

  load(): void {
    if (this.current.status !== 'made' || this.current.isReleased) return;
    this.change({ status: 'loading', isReleased: false });
    this.startLoad();
  }

  release(): void {
    if (this.current.isReleased) return;
    this.stopLoad();
    this.change({ status: this.current.status, isReleased: true });
  }

  subscribe(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  }

  protected abstract startLoad(): void;

  /** Gives up a pending load; only layers that schedule work need it. */
  protected stopLoad(): void {}

  protected reportLoaded(): void {
    if (!this.isPending()) return;
    this.change({ status: 'loaded', isReleased: false });
    this.options.onLoaded();
  }

  protected reportFailed(error: Error): void {
    if (!this.isPending()) return;
    this.change({ status: 'failed', isReleased: false });
    this.options.onFailed(error);
  }

  private isPending(): boolean {
    return this.current.status === 'loading' && !this.current.isReleased;
  }

  private change(next: BannerSnapshot): void {
    this.current = Object.freeze(next);
    for (const watcher of [...this.watchers]) watcher();
  }
}
