import { pathOf } from '../../src/navigation/page-paths';
import type { Page } from '../../src/navigation/page_state';
import { Category } from '../../src/models/category';
import { Content } from '../../src/models/content';
import { Title } from '../../src/models/title';
import { isAppPathAndQuery } from '../http/gate/app-paths';

// The service answers these with the page, and the service worker answers
// navigations to them from its cache: one rule for both.
describe('the app’s own paths', () => {
  it.each([
    ['/', true],
    ['/favorit/12', true],
    ['/?utm_source=x.y', true],
    ['/cari?q=om.swaha', true],
    ['/a.b/c', true],
    ['/api', false],
    ['/api/v1/categories', false],
    ['/api?x=1', false],
    ['/sw.js', false],
    ['/icons/icon-192.png?v=2', false],
    ['/_expo/static/js/web/missing.js', false],
  ])('%s: %p', (url, isApp) => {
    expect(isAppPathAndQuery(url)).toBe(isApp);
  });

  const pages: Page[] = [
    { kind: 'OnMenuPage' },
    { kind: 'OnJudulDoaPage', category: new Category(3, 'Kramaning Sembah') },
    { kind: 'OnContentDoaPage', title: new Title(6, 'Puja Trisandhya'), category: new Category(2, 'Puja Trisandhya'), startAt: null },
    { kind: 'OnCachedPage', visit: { id: 6, content: 'Puja Trisandhya', topContentId: null } },
    { kind: 'OnFavoritePage' },
    { kind: 'OnFavoriteDetailPage', content: new Content(12, 'Om', '-', null), foundBy: null },
    { kind: 'OnSearchPage', keyword: null },
    { kind: 'OnPersiapanPage' },
    { kind: 'OnInformationPage' },
  ];
  it.each(pages.map((page) => [page.kind, pathOf(page)]))('the address of %s, %s, is one of them', (_kind, path) => {
    expect(path).not.toBeNull();
    expect(isAppPathAndQuery(path ?? '')).toBe(true);
  });
});
