import { Category } from '../models/category';
import { Content } from '../models/content';
import { Title } from '../models/title';
import { dayNumberOfIso } from '../shared/calendar';
import { dayView, monthView } from './calendar-view';
import { eventForRoute, pathOf, routeOf, type PageRoute } from './page-paths';
import type { Page } from './page_state';

const category = new Category(3, 'Kramaning Sembah');
const title = new Title(6, 'Puja Trisandhya');
const content = new Content(12, 'Om', '-', null);

describe('the address of every screen', () => {
  it.each<[Page, string | null, PageRoute | null]>([
    [{ kind: 'OnSplashPage' }, null, null],
    [{ kind: 'OnMenuPage' }, '/', { screen: 'Menu' }],
    [{ kind: 'OnJudulDoaPage', category }, '/kategori/3', { screen: 'JudulDoa', id: 3 }],
    [{ kind: 'OnContentDoaPage', title, category, startAt: null }, '/judul/6', { screen: 'ContentDoa', id: 6 }],
    [{ kind: 'OnCachedPage', visit: { id: 6, content: 'Puja Trisandhya', topContentId: 40 } }, '/dilihat/6/40', { screen: 'Cached', id: 6, verse: 40 }],
    [{ kind: 'OnFavoritePage' }, '/favorit', { screen: 'Favorite' }],
    [{ kind: 'OnFavoriteDetailPage', content, foundBy: null }, '/favorit/12', { screen: 'FavoriteDetail', id: 12 }],
    [{ kind: 'OnContentDoaPage', title, category, startAt: 12 }, '/judul/6/12', { screen: 'ContentDoa', id: 6, verse: 12 }],
    [{ kind: 'OnCachedPage', visit: { id: 6, content: 'Puja Trisandhya', topContentId: null } }, '/dilihat/6', { screen: 'Cached', id: 6 }],
    [{ kind: 'OnSearchPage', keyword: null }, '/cari', { screen: 'Search' }],
    [{ kind: 'OnSearchPage', keyword: 'doa makan' }, '/cari/doa%20makan', { screen: 'Search', part: 'doa makan' }],
    [{ kind: 'OnSearchPage', keyword: 'a/b?c#d' }, '/cari/a%2Fb%3Fc%23d', { screen: 'Search', part: 'a/b?c#d' }],
    [{ kind: 'OnSembahyangPage', startAt: null }, '/sembahyang', { screen: 'Sembahyang' }],
    [{ kind: 'OnSembahyangPage', startAt: 84 }, '/sembahyang/84', { screen: 'Sembahyang', verse: 84 }],
    [{ kind: 'OnHarianPage', startAt: 9 }, '/harian/9', { screen: 'Harian', verse: 9 }],
    [{ kind: 'OnPersiapanPage' }, '/persiapan', { screen: 'Persiapan' }],
    [{ kind: 'OnInformationPage' }, '/tentang', { screen: 'Information' }],
    [{ kind: 'OnKalenderPage', view: monthView(null) }, '/kalender', { screen: 'Kalender' }],
    [{ kind: 'OnKalenderPage', view: monthView({ year: 2025, month: 3 }) }, '/kalender/2025-03', { screen: 'Kalender', part: '2025-03' }],
    [{ kind: 'OnKalenderPage', view: dayView(dayNumberOfIso('2025-11-19') ?? 0) }, '/kalender/2025-11-19', { screen: 'Kalender', part: '2025-11-19' }],
  ])('%p has the path %p, which leads back to %p', (page, path, route) => {
    expect(pathOf(page)).toBe(path);
    if (path !== null) expect(routeOf(path)).toEqual(route);
  });

  it.each<[string, PageRoute | null]>([
    ['', null],
    ['/judul/6/', { screen: 'ContentDoa', id: 6 }],
    ['/favorit/', { screen: 'Favorite' }],
    ['/judul/0', { screen: 'ContentDoa', id: 0 }],
    ['/judul', null],
    ['/judul/06', null],
    ['/judul/-6', null],
    ['/judul/6.5', null],
    ['/judul/abc', null],
    ['/judul/6/7', { screen: 'ContentDoa', id: 6, verse: 7 }],
    ['/judul/6/7/', { screen: 'ContentDoa', id: 6, verse: 7 }],
    ['/judul/6/7/8', null],
    ['/judul/6/07', null],
    ['/judul/6//7', null],
    ['/kategori/3/7', null],
    ['/favorit/12/3', null],
    ['/sembahyang/x', null],
    ['/tentang/7', null],
    ['/cari/doa/makan', null],
    ['/cari/%E0%A4', null],
    ['/cari/%20', { screen: 'Search', part: ' ' }],
    ['/judul/99999999999999999999', null],
    ['/Judul/6', null],
    ['//judul/6', null],
    ['/cari/3', { screen: 'Search', part: '3' }],
    ['/tentang/x', null],
    ['/lain', null],
    ['/api/v1/titles/6', null],
  ])('%p leads to %p', (path, route) => {
    expect(routeOf(path)).toEqual(route);
  });

  it.each<[string, unknown]>([
    ['/kalender', { kind: 'ToKalenderPage', view: monthView(null) }],
    ['/kalender/', { kind: 'ToKalenderPage', view: monthView(null) }],
    ['/kalender/0001-01', { kind: 'ToKalenderPage', view: monthView({ year: 1, month: 1 }) }],
    ['/kalender/2024-02-29', { kind: 'ToKalenderPage', view: dayView(dayNumberOfIso('2024-02-29') ?? 0) }],
    ['/kalender/2023-02-29', null],
    ['/kalender/2025-13', null],
    ['/kalender/0000-05', null],
    ['/kalender/2025-1-01', null],
    ['/kalender/7', null],
    ['/kalender/2025-11-19-1', null],
    ['/kalender/2025-11-19/x', null],
  ])('the calendar path %p opens %p, from the clock alone', (path, event) => {
    const route = routeOf(path);
    expect(route === null ? null : eventForRoute(route, null)).toEqual(event);
  });
});
