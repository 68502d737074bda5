import { Category } from './models/category';
import { Content } from './models/content';
import { Title } from './models/title';
import type { PageState } from './navigation/page_state';
import { SCREEN_COMPONENTS, screenFor, type ScreenComponents } from './navigator';
import { SCREEN_KINDS, type ScreenPayloads } from './navigation/screens';
import { CachedPage } from './features/reading/visited-title-page';
import { ContentDoaPage } from './features/reading/content-doa';
import { FavoriteDetailPage } from './features/reading/favorite-detail-page';
import { FavoritePage } from './features/favorites/favorite-page';
import { InformationPage } from './features/guide/information';
import { JudulDoaPage } from './features/reading/judul-doa';
import { MenuPage } from './features/home/menu-page';
import { PersiapanPage } from './features/guide/persiapan-page';
import { SearchPage } from './features/search/search-page';
import { SembahyangPage } from './features/sequence/sembahyang-page';
import { HarianPage } from './features/daily-prayers/harian-page';
import { SplashPage } from './features/splash/splash-page';

const category = new Category(1, 'Puja');
const title = new Title(2, 'Trisandhya');
const content = new Content(3, 'Om', '-', null);
const visit = { id: 2, content: 'Trisandhya', topContentId: null };

describe('screenFor', () => {
  it.each<[PageState, unknown, Record<string, unknown>]>([
    [{ kind: 'PageInitial' }, SplashPage, {}],
    [{ kind: 'OnSplashPage' }, SplashPage, {}],
    [{ kind: 'OnMenuPage' }, MenuPage, {}],
    [{ kind: 'OnJudulDoaPage', category }, JudulDoaPage, { category }],
    [{ kind: 'OnContentDoaPage', title, category, startAt: null }, ContentDoaPage, { title, category, startAt: null }],
    [{ kind: 'OnFavoritePage' }, FavoritePage, {}],
    [{ kind: 'OnFavoriteDetailPage', content, foundBy: null }, FavoriteDetailPage, { content, foundBy: null }],
    [{ kind: 'OnSearchPage', keyword: null }, SearchPage, { keyword: null }],
    [{ kind: 'OnInformationPage' }, InformationPage, {}],
    [{ kind: 'OnPersiapanPage' }, PersiapanPage, {}],
    [{ kind: 'OnCachedPage', visit }, CachedPage, { visit }],
    [{ kind: 'OnSembahyangPage', startAt: 12 }, SembahyangPage, { startAt: 12 }],
    [{ kind: 'OnHarianPage', startAt: null }, HarianPage, { startAt: null }],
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

describe('the root\'s screens', () => {
  it('has a screen component for every kind of the screen table', () => {
    expect(Object.keys(SCREEN_COMPONENTS).sort()).toEqual([...SCREEN_KINDS].sort());
  });

  it('is complete by its type: a kind without its screen, or a screen given another payload, does not compile', () => {
    type WithNewKind = ScreenPayloads & { TypeTestKind: { readonly titleId: number } };
    // @ts-expect-error the new kind has no screen
    const incomplete = SCREEN_COMPONENTS satisfies ScreenComponents<WithNewKind>;
    // @ts-expect-error the visited title's screen is given a visit, not a category
    const mismatched = { ...SCREEN_COMPONENTS, Cached: JudulDoaPage } satisfies ScreenComponents;
    const completed = { ...SCREEN_COMPONENTS, TypeTestKind: ({ titleId }: { titleId: number }) => <>{titleId}</> } satisfies ScreenComponents<WithNewKind>;
    expect(Object.keys(completed)).toEqual([...Object.keys(incomplete), 'TypeTestKind']);
    expect(mismatched.Cached).toBe(JudulDoaPage);
  });
});
