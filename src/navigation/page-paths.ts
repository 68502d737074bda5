import { eventFor, type PageEvent, type PageEventOf } from './page_event';
import type { Page } from './page_state';
import { SCREEN_KINDS, screenEntry, screenOf, type RecordLookup, type ScreenKind, type ScreenPayloads } from './screens';

// Every screen's address: the web app's path, and the same path after the
// app's scheme on the phone (swarika://judul/6). A path names a record by its
// id only; the rest of a screen's data comes from the phone's copy. The paths
// themselves are in the screen table.

/** Where a path leads: a kind of screen, with what its path names: a record's id, words, the verse it opens at. */
export interface PageRoute {
  readonly screen: ScreenKind;
  readonly id?: number;
  readonly verse?: number;
  /** What follows the segment of a screen whose path says its payload in words (`2025-11-19`, `doa makan`), unescaped. */
  readonly part?: string;
}

/** The path of a screen with this payload; `verse`, where given, replaces the one the payload opens at. */
function pathFor<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K], verse?: number | null): string | null {
  const address = screenEntry(screen).address;
  if (address === null) return null;
  if ('partOf' in address) {
    const part = address.partOf(payload);
    return part === null ? `/${address.segment}` : `/${address.segment}/${encodeURIComponent(part)}`;
  }
  const base = 'path' in address ? address.path : `/${address.segment}/${address.idOf(payload)}`;
  if (address.verse === undefined) return base;
  const shownVerse = verse === undefined ? address.verse.of(payload) : verse;
  return shownVerse === null ? base : `${base === '/' ? '' : base}/${shownVerse}`;
}

function idFor<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): number | null {
  const address = screenEntry(screen).address;
  return address === null || !('idOf' in address) ? null : address.idOf(payload);
}

/** The path of a page. The splash has none: it keeps the address the app was opened at, which it leads to. */
export function pathOf(page: Page): string | null {
  return pathFor(screenOf(page), page);
}

/** The path of a screen of this kind with another verse at its top (null: none), for a screen that keeps its verse in its path. */
export function pathAtVerse<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K], verse: number | null): string | null {
  return pathFor(screen, payload, verse);
}

/** The id of the record a page shows, null for a page that shows none. */
export function recordIdOf(page: Page): number | null {
  return idFor(screenOf(page), page);
}

/** The path of the record with this id on a screen of this kind, at a verse where one is given. */
function recordPath(screen: ScreenKind, id: number, verse: number | null = null): string {
  const address = screenEntry(screen).address;
  if (address === null || !('idOf' in address)) throw new Error(`${screen} names no record in its path`);
  return verse === null || address.verse === undefined ? `/${address.segment}/${id}` : `/${address.segment}/${id}/${verse}`;
}

/** The path of a title's contents, opened at a verse where one is given; also the link a shared prayer carries. */
export const titlePath = (titleId: number, verse: number | null = null): string => recordPath('ContentDoa', titleId, verse);

/** The path of one content on its own. */
export const contentPath = (contentId: number): string => recordPath('FavoriteDetail', contentId);

const SEGMENT = /^[a-z]*$/;
const ID = /^(0|[1-9][0-9]*)$/;

function idOfText(text: string | undefined): number | null {
  if (text === undefined || !ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** A path's words as typed, or null where it is not a well-formed escape. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Where the rest of a path leads on one kind of screen, or null where that screen has no such path. */
function routeOnScreen(screen: ScreenKind, first: string, rest: readonly string[]): PageRoute | null {
  const address = screenEntry(screen).address;
  if (address === null) return null;
  if ('partOf' in address) {
    if (address.segment !== first || rest.length > 1) return null;
    const [raw] = rest;
    if (raw === undefined) return { screen };
    const part = decoded(raw);
    return part === null || part === '' ? null : { screen, part };
  }
  const afterBase = (parts: readonly string[], route: PageRoute): PageRoute | null => {
    if (parts.length === 0) return route;
    if (parts.length > 1 || address.verse === undefined) return null;
    const verse = idOfText(parts[0]);
    return verse === null ? null : { ...route, verse };
  };
  if ('path' in address) return address.path === `/${first}` ? afterBase(rest, { screen }) : null;
  if (address.segment !== first) return null;
  const id = idOfText(rest[0]);
  return id === null ? null : afterBase(rest.slice(1), { screen, id });
}

/** Where a path leads, or null for a path that is none of the app's. */
export function routeOf(path: string): PageRoute | null {
  if (!path.startsWith('/')) return null;
  // One slash may end a path.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(1, -1) : path.slice(1);
  const [first = '', ...rest] = trimmed.split('/');
  if (!SEGMENT.test(first) || rest.some((part) => part === '')) return null;
  for (const screen of SCREEN_KINDS) {
    const route = routeOnScreen(screen, first, rest);
    if (route !== null) return route;
  }
  return null;
}

function opened<K extends ScreenKind>(screen: K, route: PageRoute, records: RecordLookup | null): PageEventOf<K> | null {
  const address = screenEntry(screen).address;
  if (address === null) return null;
  const verse = route.verse ?? null;
  if ('path' in address) return route.id === undefined ? eventFor(screen, address.open(verse)) : null;
  if ('partOf' in address) {
    const payload = route.id === undefined ? address.read(route.part ?? null) : null;
    return payload && eventFor(screen, payload);
  }
  if (route.id === undefined || records === null) return null;
  const payload = address.open(route.id, records, verse);
  return payload && eventFor(screen, payload);
}

/**
 * The event that opens a route, its record found in `records`; null where
 * the records lack it, or where there are none and the route names one.
 */
export function eventForRoute(route: PageRoute, records: RecordLookup | null): PageEvent | null {
  return opened(route.screen, route, records);
}
