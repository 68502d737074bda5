import { Category } from '../models/category';
import { Content } from '../models/content';
import { Title } from '../models/title';
import { eventProps, PageBloc, stateProps } from './page_bloc';
import * as E from './page_event';
import type { PageState } from './page_state';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record(bloc: PageBloc): PageState[] {
  const seen: PageState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

const category = new Category(1, 'Puja');
const otherCategory = new Category(2, 'Mantram');
const title = new Title(7, 'Trisandhya');
const content = new Content(3, 'Om', '-', null);
const visit = (id: number, text: string, topContentId: number | null = null) => ({ id, content: text, topContentId });

describe('PageBloc handlers', () => {
  it.each([
    [E.ToSplashPage(), 'OnSplashPage'],
    [E.ToMenuPage(), 'OnMenuPage'],
    [E.ToJudulDoaPage(category), 'OnJudulDoaPage'],
    [E.ToContentDoaPage(title, category), 'OnContentDoaPage'],
    [E.ToFavoritePage(), 'OnFavoritePage'],
    [E.ToFavoriteDetailPage(content), 'OnFavoriteDetailPage'],
    [E.ToSearchPage(), 'OnSearchPage'],
    [E.ToInformationPage(), 'OnInformationPage'],
    [E.ToPersiapanPage(), 'OnPersiapanPage'],
    [E.ToCachedPage(visit(7, 'Trisandhya')), 'OnCachedPage'],
  ])('%p leads to its state, carrying the payload', async (event, expected) => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.add(event);
    expect(seen).toEqual([]); // never handled while the dispatching code runs
    await flush();
    expect(seen).toHaveLength(1);
    expect(bloc.state.kind).toBe(expected);
    expect(stateProps(bloc.state)).toEqual(eventProps(event));
    for (const field of ['category', 'title', 'content', 'visit'] as const) {
      if (field in event) expect(Reflect.get(bloc.state, field)).toBe(Reflect.get(event, field));
    }
  });

  it('starts in PageInitial and emits nothing on its own', async () => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    await flush();
    expect(bloc.state.kind).toBe('PageInitial');
    expect(seen).toEqual([]);
  });
});

describe('PageBloc drops a state equal to the current one', () => {
  const sameTitleCopy = new Title(7, 'Trisandhya');
  it.each<[string, E.PageEvent, E.PageEvent, boolean]>([
    ['ToMenuPage twice', E.ToMenuPage(), E.ToMenuPage(), false],
    ['ToFavoritePage twice', E.ToFavoritePage(), E.ToFavoritePage(), false],
    ['ToSearchPage twice', E.ToSearchPage(), E.ToSearchPage(), false],
    ['ToInformationPage twice', E.ToInformationPage(), E.ToInformationPage(), false],
    ['ToPersiapanPage twice', E.ToPersiapanPage(), E.ToPersiapanPage(), false],
    ['same Title, another category', E.ToContentDoaPage(title, category), E.ToContentDoaPage(title, otherCategory), false],
    ['another Title object with equal id and text', E.ToContentDoaPage(title, category), E.ToContentDoaPage(sameTitleCopy, category), true],
    ['same Category object', E.ToJudulDoaPage(category), E.ToJudulDoaPage(category), false],
    ['equal Category values, different objects', E.ToJudulDoaPage(category), E.ToJudulDoaPage(new Category(1, 'Puja')), true],
    ['same Content object', E.ToFavoriteDetailPage(content), E.ToFavoriteDetailPage(content), false],
    ['visit records with equal content', E.ToCachedPage(visit(7, 'a')), E.ToCachedPage(visit(7, 'a')), false],
    ['visit records with members in another order', E.ToCachedPage(visit(7, 'a')), E.ToCachedPage({ topContentId: null, content: 'a', id: 7 }), false],
    ['visit records differing in a value', E.ToCachedPage(visit(7, 'a')), E.ToCachedPage(visit(7, 'b')), true],
    ['visit records differing in the id', E.ToCachedPage(visit(7, 'a')), E.ToCachedPage(visit(8, 'a')), true],
    ['visit records differing in the reader\'s place', E.ToCachedPage(visit(7, 'a')), E.ToCachedPage(visit(7, 'a', 301)), true],
    ['two kinds without payload', E.ToMenuPage(), E.ToSearchPage(), true],
  ])('%s: second emission delivered = %p', async (_name, first, second, delivered) => {
    const bloc = new PageBloc();
    bloc.add(first);
    await flush();
    const afterFirst = bloc.state;
    const seen = record(bloc);
    bloc.add(second);
    await flush();
    expect(seen).toHaveLength(delivered ? 1 : 0);
    expect(bloc.state === afterFirst).toBe(!delivered);
  });

  it('always delivers the first emission, even ToSplashPage from PageInitial', async () => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.add(E.ToSplashPage());
    bloc.add(E.ToSplashPage());
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.kind).toBe('OnSplashPage');
  });

  it('handles two events of one turn in order, the second replacing the first', async () => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.add(E.ToMenuPage());
    bloc.add(E.ToJudulDoaPage(category));
    await flush();
    expect(seen.map((state) => state.kind)).toEqual(['OnMenuPage', 'OnJudulDoaPage']);
    expect(bloc.state.kind).toBe('OnJudulDoaPage');
  });

  it('queues events dispatched by a listener behind the current one', async () => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.subscribe((state) => {
      if (state.kind === 'OnSplashPage') bloc.add(E.ToMenuPage());
    });
    bloc.add(E.ToSplashPage());
    bloc.add(E.ToSearchPage());
    await flush();
    expect(seen.map((state) => state.kind)).toEqual(['OnSplashPage', 'OnSearchPage', 'OnMenuPage']);
  });
});
