import { useEffect, useState, type RefObject } from 'react';

/** What opening at a place needs of a FlatList. */
export interface IndexScrolling {
  scrollToIndex(params: { index: number; animated?: boolean | null; viewPosition?: number }): void;
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
}

/** What a FlatList tells when it cannot scroll to a cell it has not measured yet. */
export interface ScrollToIndexFailure {
  readonly index: number;
  readonly highestMeasuredFrameIndex: number;
  readonly averageItemLength: number;
}

export interface OpenAt {
  /** True once the list stands where it opens; its scrolling until then is the app's, not the reader's. */
  readonly isPlaced: () => boolean;
  readonly onScrollToIndexFailed: (failure: ScrollToIndexFailure) => void;
  /** Tells which cell is at the top of the list now, as its viewability says. */
  readonly seen: (topIndex: number) => void;
}

// The cells around the place are drawn and measured within a few frames of
// scrolling near it; a list that never manages stays where it got to.
export const OPEN_AT_RETRY_MS = 50;
export const OPEN_AT_MOST_TRIES = 20;

class Opening implements OpenAt {
  private placed: boolean;
  private tries = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly list: RefObject<IndexScrolling | null>,
    private readonly index: number,
  ) {
    this.placed = index <= 0;
  }

  readonly isPlaced = (): boolean => this.placed;

  readonly seen = (topIndex: number): void => {
    if (this.placed || topIndex !== this.index) return;
    this.placed = true;
    this.stop();
  };

  readonly onScrollToIndexFailed = (failure: ScrollToIndexFailure): void => {
    if (this.placed) return;
    // Near the place by the average cell height, so that the cells there are laid out.
    this.list.current?.scrollToOffset({ offset: failure.averageItemLength * failure.index, animated: false });
  };

  start(): void {
    if (!this.placed) this.attempt();
  }

  stop(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  private readonly attempt = (): void => {
    this.retry = null;
    this.tries += 1;
    this.list.current?.scrollToIndex({ index: this.index, animated: false, viewPosition: 0 });
    // A list still being laid out may not get as far as it was told, and says
    // nothing: it stands there only once its top cell is the one asked for.
    if (this.placed) return;
    if (this.tries >= OPEN_AT_MOST_TRIES) this.placed = true;
    else this.retry = setTimeout(this.attempt, OPEN_AT_RETRY_MS);
  };
}

/**
 * Opens a virtualised list with the cell at `index` at its top, once, when
 * it is first shown. A list that has not measured that cell yet scrolls near
 * it, and tries again once the cells there are laid out, until its top cell
 * is that one. Index 0, or -1 (no place), opens at the top.
 */
export function useOpenAt(list: RefObject<IndexScrolling | null>, index: number): OpenAt {
  const [opening] = useState(() => new Opening(list, index));
  useEffect(() => {
    opening.start();
    return () => opening.stop();
  }, [opening]);
  return opening;
}
