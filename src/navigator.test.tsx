import { Category } from './models/category';
import { Content } from './models/content';
import { Title } from './models/title';
import type { PageState } from './bloc/page_state';
import { screenFor } from './navigator';
import { CachedPage } from './ui/pages/cached-page';
import { ContentDoaPage } from './ui/pages/content-doa';
import { FavoriteDetailPage } from './ui/pages/favorite-detail-page';
import { FavoritePage } from './ui/pages/favorite-page';
import { InformationPage } from './ui/pages/information';
import { JudulDoaPage } from './ui/pages/judul-doa';
import { MenuPage } from './ui/pages/menu-page';
import { PersiapanPage } from './ui/pages/persiapan-page';
import { SearchPage } from './ui/pages/search-page';
import { SplashPage } from './ui/pages/splash-page';

const category = new Category(1, 'Puja');
const title = new Title(2, 'Trisandhya');
const content = new Content(3, 'Om', '-', null);
const visit = { id: 2, content: 'Trisandhya' };

describe('screenFor', () => {
  it.each<[PageState, unknown, Record<string, unknown>]>([
    [{ kind: 'PageInitial' }, SplashPage, {}],
    [{ kind: 'OnSplashPage' }, SplashPage, {}],
    [{ kind: 'OnMenuPage' }, MenuPage, {}],
    [{ kind: 'OnJudulDoaPage', category }, JudulDoaPage, { category }],
    [{ kind: 'OnContentDoaPage', title, category }, ContentDoaPage, { title, category }],
    [{ kind: 'OnFavoritePage' }, FavoritePage, {}],
    [{ kind: 'OnFavoriteDetailPage', content }, FavoriteDetailPage, { content }],
    [{ kind: 'OnSearchPage' }, SearchPage, {}],
    [{ kind: 'OnInformationPage' }, InformationPage, {}],
    [{ kind: 'OnPersiapanPage' }, PersiapanPage, {}],
    [{ kind: 'OnCachedPage', visit }, CachedPage, { visit }],
  ])('%p shows its screen with the state’s inputs', (state, screen, inputs) => {
    const element = screenFor(state);
    expect(element.type).toBe(screen);
    expect(element.props).toEqual(inputs);
    for (const [name, value] of Object.entries(inputs)) expect(Reflect.get(Object(element.props), name)).toBe(value);
  });

  it('keeps the splash screen of the first frame for OnSplashPage', () => {
    expect(screenFor({ kind: 'PageInitial' }).type).toBe(screenFor({ kind: 'OnSplashPage' }).type);
  });
});
