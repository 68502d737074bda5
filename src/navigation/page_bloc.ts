import type { PageEvent } from './page_event';
import { PageInitial, pageFor, type Page, type PageState } from './page_state';
import { traceNavigation } from './navigation-trace';
import { valueEquals } from './props-equality';
import { screenEntry, screenOf } from './screens';

type Listener = (state: PageState) => void;

/** Each event kind leads to exactly one page, whatever the current state is: the same kind of screen with the same payload. */
export function stateFor(event: PageEvent): Page {
  // The event's own members are its payload; its kind is replaced by the state's.
  return pageFor(screenOf(event), event);
}

/** The values that decide whether two events are equal. */
export function eventProps(event: PageEvent): readonly unknown[] {
  return screenEntry(screenOf(event)).props(event);
}

/** The values that decide whether two states are equal. */
export function stateProps(state: PageState): readonly unknown[] {
  return state.kind === 'PageInitial' ? [] : screenEntry(screenOf(state)).props(state);
}

/** Whether two events are equal: same kind, equal props. */
export function eventsEqual(a: PageEvent, b: PageEvent): boolean {
  return valueEquals(a, b, eventProps);
}

/** Whether two states are equal: same kind, equal props. */
export function statesEqual(a: PageState, b: PageState): boolean {
  return valueEquals(a, b, stateProps);
}

/** The navigation state machine: the one authority on which screen is shown. */
export class PageBloc {
  private current: PageState = PageInitial();
  private hasEmitted = false;
  private readonly listeners = new Set<Listener>();
  private readonly queue: PageEvent[] = [];
  private draining = false;

  get state(): PageState {
    return this.current;
  }

  /** Queues the event; it is handled after the calling code has finished, in dispatch order. */
  add(event: PageEvent): void {
    traceNavigation('event', event.kind);
    this.queue.push(event);
    if (!this.draining) this.schedule();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private drain(): void {
    try {
      for (let event = this.queue.shift(); event; event = this.queue.shift()) {
        this.emit(stateFor(event));
      }
    } finally {
      // A listener that threw leaves the rest of the queue for a later turn.
      this.draining = false;
      if (this.queue.length > 0) this.schedule();
    }
  }

  private schedule(): void {
    this.draining = true;
    // A promise job rather than a timer: after the caller's code, before the next frame.
    void Promise.resolve().then(() => this.drain());
  }

  private emit(next: PageState): void {
    if (this.hasEmitted && statesEqual(next, this.current)) return;
    this.hasEmitted = true;
    this.current = next;
    traceNavigation('state', next.kind);
    for (const listener of [...this.listeners]) listener(next);
  }
}
