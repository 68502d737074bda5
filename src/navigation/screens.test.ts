import { Category } from '../models/category';
import { Content } from '../models/content';
import { Title } from '../models/title';
import type { PageEvent } from './page_event';
import type { Page, PageState } from './page_state';
import { dayNumberOfIso } from '../shared/calendar';
import { dayView, monthView } from './calendar-view';
import { pageTitleOf, SCREEN_KINDS, SCREENS, screenEntry, screenOf, type ScreenPayloads, type ScreenTable } from './screens';

const category = new Category(3, 'Kramaning Sembah');
const title = new Title(6, 'Puja Trisandhya');
const content = new Content(12, 'Om', '-', 'Gayatri');
const untitled = new Content(13, 'Om', '-', null);
const visit = { id: 6, content: 'Puja Trisandhya', topContentId: null };

describe('the screen table', () => {
  it.each<[PageState, string]>([
    [{ kind: 'PageInitial' }, 'Swarika'],
    [{ kind: 'OnSplashPage' }, 'Swarika'],
    [{ kind: 'OnMenuPage' }, 'Swarika'],
    [{ kind: 'OnJudulDoaPage', category }, 'Kramaning Sembah – Swarika'],
    [{ kind: 'OnContentDoaPage', title, category, startAt: null }, 'Puja Trisandhya – Swarika'],
    [{ kind: 'OnCachedPage', visit }, 'Puja Trisandhya – Swarika'],
    [{ kind: 'OnFavoritePage' }, 'Favorit – Swarika'],
    [{ kind: 'OnFavoriteDetailPage', content, foundBy: null }, 'Gayatri – Swarika'],
    [{ kind: 'OnFavoriteDetailPage', content: untitled, foundBy: null }, 'Tanpa Judul – Swarika'],
    [{ kind: 'OnSearchPage', keyword: null }, 'Halaman Pencarian – Swarika'],
    [{ kind: 'OnPersiapanPage' }, 'Persiapan Sikap – Swarika'],
    [{ kind: 'OnInformationPage' }, 'Tentang Swarika'],
    [{ kind: 'OnKalenderPage', view: monthView(null) }, 'Kalender Bali – Swarika'],
  ])('%p is named %p in the browser', (state, name) => {
    expect(pageTitleOf(state)).toBe(name);
  });

  it.each<[Page, PageEvent | null]>([
    [{ kind: 'OnSplashPage' }, null],
    [{ kind: 'OnMenuPage' }, null],
    [{ kind: 'OnJudulDoaPage', category }, { kind: 'ToMenuPage' }],
    [{ kind: 'OnContentDoaPage', title, category, startAt: null }, { kind: 'ToJudulDoaPage', category }],
    [{ kind: 'OnCachedPage', visit }, { kind: 'ToMenuPage' }],
    [{ kind: 'OnFavoritePage' }, { kind: 'ToMenuPage' }],
    [{ kind: 'OnFavoriteDetailPage', content, foundBy: null }, { kind: 'ToFavoritePage' }],
    [{ kind: 'OnSearchPage', keyword: null }, { kind: 'ToMenuPage' }],
    [{ kind: 'OnPersiapanPage' }, { kind: 'ToMenuPage' }],
    [{ kind: 'OnInformationPage' }, { kind: 'ToMenuPage' }],
    [{ kind: 'OnKalenderPage', view: monthView({ year: 2025, month: 11 }) }, { kind: 'ToMenuPage' }],
    [{ kind: 'OnKalenderPage', view: dayView(dayNumberOfIso('2025-11-19') ?? 0) }, { kind: 'ToKalenderPage', view: monthView({ year: 2025, month: 11 }) }],
  ])('the back action of %p leads to %p', (state, event) => {
    const back = screenEntry(screenOf(state)).back;
    expect(back === null ? null : back(state)).toEqual(event);
  });

  it('names every kind by its event and its state', () => {
    expect(SCREEN_KINDS.map((kind) => [screenOf({ kind: `To${kind}Page` }), screenOf({ kind: `On${kind}Page` })])).toEqual(SCREEN_KINDS.map((kind) => [kind, kind]));
  });

  it('gives no two kinds the same path or the same record segment, so every address reads back to one screen', () => {
    const addresses = SCREEN_KINDS.flatMap((kind) => {
      const address = SCREENS[kind].address;
      if (address === null) return [];
      return ['path' in address ? address.path : `/${address.segment}/`];
    });
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it('is complete by its type: a kind without its entry does not compile', () => {
    type WithNewKind = ScreenPayloads & { TypeTestKind: { readonly titleId: number } };
    // @ts-expect-error the new kind has no entry in the table
    const incomplete: ScreenTable<WithNewKind> = SCREENS;
    const completed: ScreenTable<WithNewKind> = {
      ...SCREENS,
      TypeTestKind: { props: ({ titleId }) => [titleId], address: null, title: () => 'Urutan', back: null },
    };
    expect(Object.keys(completed)).toEqual([...Object.keys(incomplete), 'TypeTestKind']);
  });
});
