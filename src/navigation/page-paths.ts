import { readVisit } from '../models/visit-record';
import type { Page } from './page_state';

// Every screen's address: the web app's path, and the same path after the
// app's scheme on the phone (swarika://judul/6). A path names a record by its
// id only; the rest of a screen's data comes from the phone's copy.

/** The screens a path leads to, with the id of the record the screen shows. */
export type PageRoute =
  | { readonly kind: 'OnMenuPage' | 'OnFavoritePage' | 'OnSearchPage' | 'OnPersiapanPage' | 'OnInformationPage' }
  | { readonly kind: 'OnJudulDoaPage' | 'OnContentDoaPage' | 'OnCachedPage' | 'OnFavoriteDetailPage'; readonly id: number };

type FixedKind = Extract<PageRoute, { kind: string; id?: never }>['kind'];
type RecordKind = Extract<PageRoute, { id: number }>['kind'];

const FIXED_PATHS: Readonly<Record<FixedKind, string>> = {
  OnMenuPage: '/',
  OnFavoritePage: '/favorit',
  OnSearchPage: '/cari',
  OnPersiapanPage: '/persiapan',
  OnInformationPage: '/tentang',
};

/** The first segment of a path that names a record; the id follows it. */
const RECORD_SEGMENTS: Readonly<Record<RecordKind, string>> = {
  OnJudulDoaPage: 'kategori',
  OnContentDoaPage: 'judul',
  OnCachedPage: 'dilihat',
  OnFavoriteDetailPage: 'favorit',
};

/** The keys of a table whose keys are all of type K. */
function kindsOf<K extends string>(table: Readonly<Record<K, string>>): K[] {
  return Object.keys(table).filter((key): key is K => Object.prototype.hasOwnProperty.call(table, key));
}

const recordPath = (kind: RecordKind, id: number): string => `/${RECORD_SEGMENTS[kind]}/${id}`;

/** The path of a title's contents, also the link a shared prayer carries. */
export const titlePath = (titleId: number): string => recordPath('OnContentDoaPage', titleId);

/** The path of one content on its own. */
export const contentPath = (contentId: number): string => recordPath('OnFavoriteDetailPage', contentId);

/**
 * The path of a page. The splash has none: it keeps the address the app was
 * opened at, which it leads to. A visit record of another form leads home,
 * as its back action does.
 */
export function pathOf(page: Page): string | null {
  switch (page.kind) {
    case 'OnSplashPage':
      return null;
    case 'OnMenuPage':
    case 'OnFavoritePage':
    case 'OnSearchPage':
    case 'OnPersiapanPage':
    case 'OnInformationPage':
      return FIXED_PATHS[page.kind];
    case 'OnJudulDoaPage':
      return recordPath(page.kind, page.category.id);
    case 'OnContentDoaPage':
      return titlePath(page.title.id);
    case 'OnFavoriteDetailPage':
      return contentPath(page.content.id);
    case 'OnCachedPage': {
      const visit = readVisit(page.visit);
      return visit === null ? FIXED_PATHS.OnMenuPage : recordPath(page.kind, visit.id);
    }
    default:
      return page satisfies never;
  }
}

const PATH = /^\/(?:([a-z]+)(?:\/(0|[1-9][0-9]*))?)?\/?$/;

/** Where a path leads, or null for a path that is none of the app's. */
export function routeOf(path: string): PageRoute | null {
  const match = PATH.exec(path);
  if (match === null) return null;
  const [, segment, digits] = match;
  if (segment === undefined) return { kind: 'OnMenuPage' };
  if (digits === undefined) {
    const fixed = kindsOf(FIXED_PATHS).find((kind) => FIXED_PATHS[kind] === `/${segment}`);
    return fixed === undefined ? null : { kind: fixed };
  }
  const id = Number(digits);
  const kind = kindsOf(RECORD_SEGMENTS).find((candidate) => RECORD_SEGMENTS[candidate] === segment);
  return kind === undefined || !Number.isSafeInteger(id) ? null : { kind, id };
}
