import type { Title } from '../../models/title';
import { LastVisit } from './last-visit';

/** Where a place is kept: `leaving` is true for the write made as the screen is left. */
export type PlaceKeeper = (contentId: number, leaving: boolean) => void;

/** The title's last visit, which keeps its place whether or not the screen is still shown. */
export function lastVisitPlace(title: Title): PlaceKeeper {
  // Not awaited; a failed write leaves the last place stored, which is no harm.
  return (contentId) => void LastVisit.save(title, contentId).catch(() => undefined);
}

/** Scrolling moves the top content many times a second; the store is written at most this often. */
export const PLACE_WRITE_GAP_MS = 1000;

/**
 * Keeps the content at the top of a reading screen where it is kept (the
 * title's last visit, the screen's address), all at once. A new
 * place is written at once when the last write is a gap old, else when the gap
 * is over, with the latest place only; leaving the screen writes a place still
 * waiting, so that it is not lost nor written after another title's visit.
 */
export class ReadingPlaceWriter {
  private written: number | null;
  private waiting: number | null = null;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `startsAt`: the content the screen opened at, which its keepers already hold (or need not). */
  constructor(
    private readonly keep: PlaceKeeper,
    startsAt: number | null,
  ) {
    this.written = startsAt;
  }

  note(contentId: number): void {
    if (contentId === this.written) {
      // Scrolled back before the write was due: nothing new to write.
      this.waiting = null;
      this.stopTimer();
      return;
    }
    this.waiting = contentId;
    if (this.timer !== null) return;
    const wait = this.lastWriteAt + PLACE_WRITE_GAP_MS - Date.now();
    if (wait <= 0) this.write();
    else this.timer = setTimeout(() => this.write(), wait);
  }

  /** The screen is left: a place still waiting is written now. */
  flush(): void {
    this.write(true);
  }

  private write(leaving = false): void {
    this.stopTimer();
    const contentId = this.waiting;
    if (contentId === null) return;
    this.waiting = null;
    this.written = contentId;
    this.lastWriteAt = Date.now();
    this.keep(contentId, leaving);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
