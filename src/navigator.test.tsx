import { Category } from './models/category';
import { Content } from './models/content';
import { Title } from './models/title';
import * as S from './bloc/page_state';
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
  it.each<[S.PageState, unknown, Record<string, unknown>]>([
    [new S.PageInitial(), SplashPage, {}],
    [new S.OnSplashPage(), SplashPage, {}],
    [new S.OnMenuPage(), MenuPage, {}],
    [new S.OnJudulDoaPage(category), JudulDoaPage, { category }],
    [new S.OnContentDoaPage(title, category), ContentDoaPage, { title, category }],
    [new S.OnFavoritePage(), FavoritePage, {}],
    [new S.OnFavoriteDetailPage(content), FavoriteDetailPage, { content }],
    [new S.OnSearchPage(), SearchPage, {}],
    [new S.OnInformationPage(), InformationPage, {}],
    [new S.OnPersiapanPage(), PersiapanPage, {}],
    [new S.OnCachedPage(visit), CachedPage, { visit }],
  ])('%p shows its screen with the state’s inputs', (state, screen, inputs) => {
    const { element } = screenFor(state);
    expect(element.type).toBe(screen);
    expect(element.props).toEqual(inputs);
    for (const [name, value] of Object.entries(inputs)) expect(Reflect.get(Object(element.props), name)).toBe(value);
  });

  it('keeps the splash screen of the first frame for OnSplashPage', () => {
    expect(screenFor(new S.PageInitial()).kind).toBe(screenFor(new S.OnSplashPage()).kind);
  });
});
