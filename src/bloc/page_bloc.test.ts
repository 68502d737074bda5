import { Category } from '../models/category';
import { Content } from '../models/content';
import { Title } from '../models/title';
import { PageBloc } from './page_bloc';
import * as E from './page_event';
import * as S from './page_state';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record(bloc: PageBloc): S.PageState[] {
  const seen: S.PageState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

const category = new Category(1, 'Puja');
const otherCategory = new Category(2, 'Mantram');
const title = new Title(7, 'Trisandhya');
const content = new Content(3, 'Om', '-', null);

describe('PageBloc handlers', () => {
  it.each([
    [new E.ToSplashPage(), S.OnSplashPage],
    [new E.ToMenuPage(), S.OnMenuPage],
    [new E.ToJudulDoaPage(category), S.OnJudulDoaPage],
    [new E.ToContentDoaPage(title, category), S.OnContentDoaPage],
    [new E.ToFavoritePage(), S.OnFavoritePage],
    [new E.ToFavoriteDetailPage(content), S.OnFavoriteDetailPage],
    [new E.ToSearchPage(), S.OnSearchPage],
    [new E.ToInformationPage(), S.OnInformationPage],
    [new E.ToPersiapanPage(), S.OnPersiapanPage],
    [new E.ToCachedPage({ id: 7, content: 'Trisandhya' }), S.OnCachedPage],
  ])('%p leads to its state, carrying the payload', async (event, Expected) => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.add(event);
    expect(seen).toEqual([]); // never handled while the dispatching code runs
    await flush();
    expect(seen).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(Expected);
    expect(bloc.state.props).toEqual(event.props);
    for (const field of ['category', 'title', 'content', 'visit'] as const) {
      if (field in event) expect(Reflect.get(bloc.state, field)).toBe(Reflect.get(event, field));
    }
  });

  it('starts in PageInitial and emits nothing on its own', async () => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    await flush();
    expect(bloc.state).toBeInstanceOf(S.PageInitial);
    expect(seen).toEqual([]);
  });
});

describe('PageBloc drops a state equal to the current one', () => {
  const sameTitleCopy = new Title(7, 'Trisandhya');
  it.each<[string, E.PageEvent, E.PageEvent, boolean]>([
    ['ToMenuPage twice', new E.ToMenuPage(), new E.ToMenuPage(), false],
    ['ToFavoritePage twice', new E.ToFavoritePage(), new E.ToFavoritePage(), false],
    ['ToSearchPage twice', new E.ToSearchPage(), new E.ToSearchPage(), false],
    ['ToInformationPage twice', new E.ToInformationPage(), new E.ToInformationPage(), false],
    ['ToPersiapanPage twice', new E.ToPersiapanPage(), new E.ToPersiapanPage(), false],
    ['same Title, another category', new E.ToContentDoaPage(title, category), new E.ToContentDoaPage(title, otherCategory), false],
    ['another Title object with equal id and text', new E.ToContentDoaPage(title, category), new E.ToContentDoaPage(sameTitleCopy, category), true],
    ['same Category object', new E.ToJudulDoaPage(category), new E.ToJudulDoaPage(category), false],
    ['equal Category values, different objects', new E.ToJudulDoaPage(category), new E.ToJudulDoaPage(new Category(1, 'Puja')), true],
    ['same Content object', new E.ToFavoriteDetailPage(content), new E.ToFavoriteDetailPage(content), false],
    ['visit records with equal content', new E.ToCachedPage({ id: 7, content: 'a' }), new E.ToCachedPage({ id: 7, content: 'a' }), false],
    ['visit records with members in another order', new E.ToCachedPage({ id: 7, content: 'a' }), new E.ToCachedPage({ content: 'a', id: 7 }), false],
    ['visit records differing in a value', new E.ToCachedPage({ id: 7, content: 'a' }), new E.ToCachedPage({ id: 7, content: 'b' }), true],
    ['visit records differing in the id type', new E.ToCachedPage({ id: 7, content: 'a' }), new E.ToCachedPage({ id: '7', content: 'a' }), true],
    ['visit record with an extra member', new E.ToCachedPage({ id: 7, content: 'a' }), new E.ToCachedPage({ id: 7, content: 'a', x: null }), true],
    ['two kinds without payload', new E.ToMenuPage(), new E.ToSearchPage(), true],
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
    bloc.add(new E.ToSplashPage());
    bloc.add(new E.ToSplashPage());
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(S.OnSplashPage);
  });

  it('handles two events of one turn in order, the second replacing the first', async () => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.add(new E.ToMenuPage());
    bloc.add(new E.ToJudulDoaPage(category));
    await flush();
    expect(seen.map((state) => state.constructor)).toEqual([S.OnMenuPage, S.OnJudulDoaPage]);
    expect(bloc.state).toBeInstanceOf(S.OnJudulDoaPage);
  });

  it('queues events dispatched by a listener behind the current one', async () => {
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.subscribe((state) => {
      if (state instanceof S.OnSplashPage) bloc.add(new E.ToMenuPage());
    });
    bloc.add(new E.ToSplashPage());
    bloc.add(new E.ToSearchPage());
    await flush();
    expect(seen.map((state) => state.constructor)).toEqual([S.OnSplashPage, S.OnSearchPage, S.OnMenuPage]);
  });
});
