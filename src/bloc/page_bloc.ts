import {
  PageEvent,
  ToCachedPage,
  ToContentDoaPage,
  ToFavoriteDetailPage,
  ToFavoritePage,
  ToInformationPage,
  ToJudulDoaPage,
  ToMenuPage,
  ToPersiapanPage,
  ToSearchPage,
  ToSplashPage,
} from './page_event';
import {
  OnCachedPage,
  OnContentDoaPage,
  OnFavoriteDetailPage,
  OnFavoritePage,
  OnInformationPage,
  OnJudulDoaPage,
  OnMenuPage,
  OnPersiapanPage,
  OnSearchPage,
  OnSplashPage,
  PageInitial,
  PageState,
} from './page_state';
import { traceNavigation } from './navigation-trace';
import { valueEquals } from './props-equality';

type Listener = (state: PageState) => void;

/** Each event kind leads to exactly one state, whatever the current one is. */
function stateFor(event: PageEvent): PageState {
  if (event instanceof ToMenuPage) return new OnMenuPage();
  if (event instanceof ToSplashPage) return new OnSplashPage();
  if (event instanceof ToJudulDoaPage) return new OnJudulDoaPage(event.category);
  if (event instanceof ToContentDoaPage) return new OnContentDoaPage(event.title, event.category);
  if (event instanceof ToFavoritePage) return new OnFavoritePage();
  if (event instanceof ToFavoriteDetailPage) return new OnFavoriteDetailPage(event.content);
  if (event instanceof ToSearchPage) return new OnSearchPage();
  if (event instanceof ToInformationPage) return new OnInformationPage();
  if (event instanceof ToPersiapanPage) return new OnPersiapanPage();
  if (event instanceof ToCachedPage) return new OnCachedPage(event.visit);
  throw new TypeError(`No handler for ${event.constructor.name}`);
}

/** The navigation state machine: the one authority on which screen is shown. */
export class PageBloc {
  private current: PageState = new PageInitial();
  private hasEmitted = false;
  private readonly listeners = new Set<Listener>();
  private readonly queue: PageEvent[] = [];
  private draining = false;

  get state(): PageState {
    return this.current;
  }

  /** Queues the event; it is handled after the calling code has finished, in dispatch order. */
  add(event: PageEvent): void {
    traceNavigation('event', event.constructor.name);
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
    if (this.hasEmitted && valueEquals(next, this.current)) return;
    this.hasEmitted = true;
    this.current = next;
    traceNavigation('state', next.constructor.name);
    for (const listener of [...this.listeners]) listener(next);
  }
}
