import type { Category } from '../models/category';
import type { Content } from '../models/content';
import { contentTitle } from '../models/content-title';
import type { Title } from '../models/title';
import { visitOf, type VisitFields } from '../models/visit-record';
import { civilDateOf } from '../shared/calendar';
import { calendarPathPart, calendarViewOf, monthView, type CalendarView } from './calendar-view';
import { ToFavoritePage, ToJudulDoaPage, ToKalenderPage, ToMenuPage, ToSearchPage, type PageEvent } from './page_event';
import type { PageState } from './page_state';

// Every kind of screen, once: what its event carries into its state, the
// values that decide whether two of them are equal, its address and how an
// address reads back, its name in the browser and where its back action
// leads. The navigation events and states are derived from the payloads, so
// a new screen is a payload here, an entry in SCREENS and its component in
// the root's table.

/** The payload of a screen shown with nothing but its kind. */
export type NoPayload = Record<never, never>;

/** What each kind of screen is given; its event is `To<kind>Page`, its state `On<kind>Page`. */
export interface ScreenPayloads {
  Splash: NoPayload;
  Menu: NoPayload;
  JudulDoa: { readonly category: Category };
  /** `startAt`: the verse it opens at (one in its path, a holy day's prayer), null for the top. */
  ContentDoa: { readonly title: Title; readonly category: Category; readonly startAt: number | null };
  Favorite: NoPayload;
  /** `foundBy`: the keyword of the search it was opened from, which back returns to; null from the favourites. */
  FavoriteDetail: { readonly content: Content; readonly foundBy: string | null };
  /** `keyword`: the search shown, run when the screen is given it; null for none yet. */
  Search: { readonly keyword: string | null };
  Information: NoPayload;
  Persiapan: NoPayload;
  /** A title opened from the home screen, known by its visit record as read where it arrived; its place is the verse it opens at. */
  Cached: { readonly visit: VisitFields };
  /** The corpus's sequence of the usual prayers, every title in one scroll. */
  Sembahyang: { readonly startAt: number | null };
  /** The reader's own daily set, in the order chosen. */
  Harian: { readonly startAt: number | null };
  /** The Balinese calendar: a month's grid or one day. */
  Kalender: { readonly view: CalendarView };
}

export type ScreenKind = keyof ScreenPayloads;

/** Where the records a path names are found: the phone's copy of the corpus. */
export interface RecordLookup {
  category(categoryId: number): Category | null;
  title(titleId: number): { readonly title: Title; readonly category: Category } | null;
  content(contentId: number): Content | null;
}

/**
 * The verse a reading screen opens at, written after the rest of its path
 * (`/judul/6/12`, `/sembahyang/12`) and kept there as the reader scrolls.
 */
export interface VerseInPath<P> {
  /** The verse the payload opens at; null for the top. */
  readonly of: (payload: P) => number | null;
}

/**
 * A screen's address: a path of its own, one that names the record shown by
 * its id, or one followed by words (`/kalender/2025-11`, `/cari/doa%20makan`). A path and a
 * record's path may end in the verse the screen opens at.
 */
export type Address<P> =
  | {
      readonly path: string;
      /** `verse`: the one the path names, null where it names none. */
      readonly open: (verse: number | null) => P;
      readonly verse?: VerseInPath<P>;
    }
  | {
      /** The path's first segment; the id follows it (`/judul/6`). */
      readonly segment: string;
      readonly idOf: (payload: P) => number;
      /** The payload for the id read back, from the phone's records; null for an id they lack. */
      readonly open: (id: number, records: RecordLookup, verse: number | null) => P | null;
      readonly verse?: VerseInPath<P>;
    }
  | {
      /** The path's first segment, alone or followed by what the payload says in words (`/kalender/2025-11-19`, `/cari/doa%20makan`). */
      readonly segment: string;
      /** The words after the segment, as typed (the path escapes them); null for the segment alone. */
      readonly partOf: (payload: P) => string | null;
      /** The payload the words (null: none) read back to; null for words it does not take. */
      readonly read: (part: string | null) => P | null;
    };

export interface Screen<P> {
  /** The values that decide whether two of its events, or states, are equal. */
  readonly props: (payload: P) => readonly unknown[];
  /** Null for a screen with no address of its own. */
  readonly address: Address<P> | null;
  /** Its name in the browser's tab and history. */
  readonly title: (payload: P) => string;
  /** Where the system back action and the top bar's back button lead; null leaves the back action to the platform. */
  readonly back: ((payload: P) => PageEvent) | null;
}

/** One entry for each kind of screen, complete by its type. */
export type ScreenTable<Payloads = ScreenPayloads> = { readonly [K in keyof Payloads]: Screen<Payloads[K]> };

const APP_NAME = 'Swarika';

/** The name of the corpus's sequence that "Mulai Sembahyang" opens. */
export const PRAYER_SEQUENCE = 'Persembahyangan';
/** The reader's own daily set. */
export const DAILY_SET_NAME = 'Doa Harianku';

/** A screen's name followed by the app's. */
const named = (screen: string): string => `${screen} – ${APP_NAME}`;

const noProps = (): readonly unknown[] => [];
const toMenu = (): PageEvent => ToMenuPage();
const fixedPath = (path: string): Address<NoPayload> => ({ path, open: () => ({}) });
/** A screen that opens at a verse it is given. */
const startingAt = { of: ({ startAt }: { readonly startAt: number | null }) => startAt };

export const SCREENS: ScreenTable = {
  Splash: {
    props: noProps,
    // It keeps the address the app was opened at, which it leads to.
    address: null,
    title: () => APP_NAME,
    back: null,
  },
  Menu: { props: noProps, address: fixedPath('/'), title: () => APP_NAME, back: null },
  JudulDoa: {
    props: ({ category }) => [category],
    address: {
      segment: 'kategori',
      idOf: ({ category }) => category.id,
      open: (id, records) => {
        const category = records.category(id);
        return category && { category };
      },
    },
    title: ({ category }) => named(category.name),
    back: toMenu,
  },
  ContentDoa: {
    // The category travels along without deciding.
    props: ({ title }) => [title],
    address: {
      segment: 'judul',
      idOf: ({ title }) => title.id,
      open: (id, records, verse) => {
        const placed = records.title(id);
        return placed && { ...placed, startAt: verse };
      },
      verse: startingAt,
    },
    title: ({ title }) => named(title.title),
    back: ({ category }) => ToJudulDoaPage(category),
  },
  Favorite: { props: noProps, address: fixedPath('/favorit'), title: () => named('Favorit'), back: toMenu },
  FavoriteDetail: {
    props: ({ content }) => [content],
    address: {
      segment: 'favorit',
      idOf: ({ content }) => content.id,
      open: (id, records) => {
        const content = records.content(id);
        return content && { content, foundBy: null };
      },
    },
    title: ({ content }) => named(contentTitle(content)),
    // A found prayer leads back to its search's results.
    back: ({ foundBy }) => (foundBy === null ? ToFavoritePage() : ToSearchPage(foundBy)),
  },
  Search: {
    props: ({ keyword }) => [keyword],
    // An empty keyword leaves the path its segment alone.
    address: { segment: 'cari', partOf: ({ keyword }) => (keyword === '' ? null : keyword), read: (keyword) => ({ keyword }) },
    title: () => named('Halaman Pencarian'),
    back: toMenu,
  },
  // Its bar already names the app.
  Information: { props: noProps, address: fixedPath('/tentang'), title: () => 'Tentang Swarika', back: toMenu },
  Persiapan: { props: noProps, address: fixedPath('/persiapan'), title: () => named('Persiapan Sikap'), back: toMenu },
  Cached: {
    props: ({ visit }) => [visit],
    // Its own path, so that a reload keeps its back leading home.
    address: {
      segment: 'dilihat',
      idOf: ({ visit }) => visit.id,
      open: (id, records, verse) => {
        const placed = records.title(id);
        return placed && { visit: { ...visitOf(placed.title), topContentId: verse } };
      },
      verse: { of: ({ visit }) => visit.topContentId },
    },
    title: ({ visit }) => named(visit.content),
    back: toMenu,
  },
  Sembahyang: {
    props: noProps,
    address: { path: '/sembahyang', open: (startAt: number | null) => ({ startAt }), verse: startingAt },
    title: () => named(PRAYER_SEQUENCE),
    back: toMenu,
  },
  Harian: {
    props: noProps,
    address: { path: '/harian', open: (startAt: number | null) => ({ startAt }), verse: startingAt },
    title: () => named(DAILY_SET_NAME),
    back: toMenu,
  },
  Kalender: {
    props: ({ view }) => [view],
    address: {
      segment: 'kalender',
      partOf: ({ view }) => calendarPathPart(view),
      read: (part) => {
        const view = calendarViewOf(part);
        return view && { view };
      },
    },
    title: () => named('Kalender Bali'),
    // A day leads back to its month, a month home.
    back: ({ view }) => {
      if (view.shows === 'month') return ToMenuPage();
      const { year, month } = civilDateOf(view.day);
      return ToKalenderPage(monthView({ year, month }));
    },
  },
};

function isScreenKind(name: string): name is ScreenKind {
  return Object.prototype.hasOwnProperty.call(SCREENS, name);
}

/** Every kind of screen, in the table's order. */
export const SCREEN_KINDS: readonly ScreenKind[] = Object.keys(SCREENS).filter(isScreenKind);

/** The kind of screen an event (`To<kind>Page`) or a state (`On<kind>Page`) is for. */
export function screenOf(tagged: { readonly kind: `${'To' | 'On'}${ScreenKind}Page` }): ScreenKind {
  const name = tagged.kind.slice(2, -'Page'.length);
  if (!isScreenKind(name)) throw new Error(`no screen for ${tagged.kind}`);
  return name;
}

/** The table's entry for a kind, typed by its payload. */
export function screenEntry<K extends ScreenKind>(screen: K): Screen<ScreenPayloads[K]> {
  const table: ScreenTable = SCREENS;
  return table[screen];
}

/** The name of a screen of this kind in the browser's tab and history. */
export function titleFor<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): string {
  return screenEntry(screen).title(payload);
}

/** The name of a state's screen in the browser's tab and history: what its top bar says, then the app's name. */
export function pageTitleOf(state: PageState): string {
  return state.kind === 'PageInitial' ? APP_NAME : titleFor(screenOf(state), state);
}
