import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ToMenuPage, ToPersiapanPage } from '../../navigation/page_event';
import { AppNavigator } from '../../navigator';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { resetOwnAdsMode, setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { Addsense } from '../../services/ads-service';
import { categoriesData, topData } from '../../test-utils/corpus-fixtures';
import { fakeService, ok, refused, type FakeReply } from '../../test-utils/fake-service';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { renderWithBloc } from '../../test-utils/render-app';
import { MenuPage } from './menu-page';
import { SCREEN_WAIT_MS } from '../../library/service-calls';
import { shipCorpus } from '../../test-utils/fake-shipped-corpus';
import { FIXTURE_CORPUS_TEXT, givenPhoneCopy } from '../../test-utils/phone-corpus';
import { unexpectedConsoleErrors } from '../../test-utils/console-errors';
import { hostAncestor, hostParent } from '../../test-utils/host-tree';
import { givenSystemFontScale } from '../../test-utils/system-settings';

const ERROR_TEXT = 'Terjadi kesalahan jaringan!';

function serviceAnswers(categories: FakeReply = ok(categoriesData), top: FakeReply = ok(topData)) {
  fakeService.on('GET /categories', categories).on('GET /top', top);
}

async function showMenu() {
  const view = renderWithBloc(<MenuPage />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  return view;
}

beforeEach(() => givenStoredPreferences({}));

describe('MenuPage loading', () => {
  it('asks for "/categories", then "/top", and shows the sections in reply order', async () => {
    serviceAnswers();
    await givenStoredPreferences({ 'last-visited': '{"id":12,"content":"Kramaning Sembah"}' });
    renderWithBloc(<MenuPage />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('Sikap')).toBeOnTheScreen();
    expect(fakeService.paths()).toEqual(['GET /categories', 'GET /top']);
    expect(screen.getByText('S w a r i k a')).toBeOnTheScreen();
    const tiles = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(tiles.slice(0, 4)).toEqual(['Sikap', 'Puja Trisandhya', 'Doa Sehari-hari', 'Kidung']);
    expect(screen.getByText('Paling sering dilihat pengguna')).toBeOnTheScreen();
    expect(screen.getByText('Doa Sebelum Makan')).toBeOnTheScreen();
    expect(screen.getByText('Terakhir kamu melihat')).toBeOnTheScreen();
    expect(screen.getByText('Kramaning Sembah')).toBeOnTheScreen();
    // Kept for a home screen shown offline.
    expect((await storedPreferences())['most-visited']).toBe(JSON.stringify(topData));
  });

  it.each<[string, FakeReply, FakeReply, Record<string, string>, string[]]>([
    ['"/categories" refused', refused(), ok(topData), {}, ['GET /categories', 'GET /top']],
    ['"/categories" without a network', { networkError: true }, ok(topData), {}, ['GET /categories']],
    ['"/categories" not JSON', { raw: '<html>502 Bad Gateway</html>' }, ok(topData), {}, ['GET /categories']],
    ['"/categories" data not a list', ok({ id: 1 }), ok(topData), {}, ['GET /categories', 'GET /top']],
    ['a category that is not an object', ok([1]), ok(topData), {}, ['GET /categories', 'GET /top']],
    ['a category without "name"', ok([{ id: 1 }]), ok(topData), {}, ['GET /categories', 'GET /top']],
    ['a stored last visit that is not JSON', ok(categoriesData), ok(topData), { 'last-visited': '{oops' }, ['GET /categories', 'GET /top']],
  ])('%s, and no copy on the phone: the error view, nothing of the sections', async (_name, categories, top, stored, requests) => {
    serviceAnswers(categories, top);
    await givenStoredPreferences(stored);
    await showMenu();
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeOnTheScreen();
    expect(screen.queryByText('Sikap')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Favorit' })).not.toBeOnTheScreen();
    expect(fakeService.paths()).toEqual(requests);
    expect(await storedPreferences()).toEqual(stored);
  });

  it.each<[string, FakeReply]>([
    ['refused', refused()],
    ['without a network', { networkError: true }],
    ['with an item that is not an object', ok(['x'])],
  ])('"/top" %s: the categories, with the most-visited titles the last good "/top" gave', async (_name, top) => {
    serviceAnswers(ok(categoriesData), top);
    await givenStoredPreferences({ 'most-visited': JSON.stringify([{ id: 21, name: 'Doa Sebelum Makan', visits: 3 }]) });
    await showMenu();
    expect(screen.getByText('Sikap')).toBeOnTheScreen();
    expect(screen.getByText('Doa Sebelum Makan')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Favorit' })).toBeOnTheScreen();
  });

  it('retries: the spinner at once, then the sections', async () => {
    serviceAnswers(refused());
    await showMenu();
    fakeService.reset();
    const categories = fakeService.deferred('GET /categories');
    fakeService.on('GET /top', ok(topData));
    fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).not.toBeOnTheScreen();
    categories.release(ok(categoriesData));
    expect(await screen.findByText('Sikap')).toBeOnTheScreen();
  });

  it('keeps the spinner, with no message, when there are no categories', async () => {
    serviceAnswers(ok([]));
    renderWithBloc(<MenuPage />);
    await waitFor(() => expect(fakeService.paths()).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).not.toBeOnTheScreen();
  });

  it('leaves out the most-visited and last-visited sections when there is nothing to show', async () => {
    serviceAnswers(ok(categoriesData), ok([]));
    await showMenu();
    expect(screen.getByText('Sikap')).toBeOnTheScreen();
    expect(screen.queryByText('Paling sering dilihat pengguna')).not.toBeOnTheScreen();
    expect(screen.queryByText('Terakhir kamu melihat')).not.toBeOnTheScreen();
  });

  it('drops a result that arrives after the screen is gone', async () => {
    const categories = fakeService.deferred('GET /categories');
    fakeService.on('GET /top', ok(topData));
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderWithBloc(<MenuPage />);
    unmount();
    await act(async () => categories.release(ok(categoriesData)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(unexpectedConsoleErrors(errors)).toEqual([]);
  });
});

describe('MenuPage without the service', () => {
  const tiles = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  const copyTiles = ['Sikap', 'Puja Trisandhya', 'Doa Sehari-hari', 'Kidung', 'Mantram Harian'];

  it('shows the categories of the phone\'s copy, the kept most-visited titles and the last visit, with the bottom bar', async () => {
    await givenPhoneCopy();
    serviceAnswers({ networkError: true });
    await givenStoredPreferences({
      'most-visited': JSON.stringify(topData),
      'last-visited': '{"id":12,"content":"Kramaning Sembah"}',
    });
    const { dispatched } = await showMenu();
    expect(tiles().slice(0, 5)).toEqual(copyTiles);
    expect(screen.getByText('Doa Sebelum Makan')).toBeOnTheScreen();
    expect(screen.getByText('Kramaning Sembah')).toBeOnTheScreen();
    expect(fakeService.paths()).toEqual(['GET /categories']);
    fireEvent.press(screen.getByRole('button', { name: 'Mantram Harian' }));
    fireEvent.press(screen.getByRole('button', { name: 'Favorit' }));
    expect(dispatched.map((event) => event?.kind)).toEqual(['ToJudulDoaPage', 'ToFavoritePage']);
  });

  it('shows the copy built into the app when "/categories" is refused, and still asks "/top"', async () => {
    shipCorpus(FIXTURE_CORPUS_TEXT);
    serviceAnswers(refused(), ok(topData));
    await showMenu();
    expect(tiles().slice(0, 5)).toEqual(copyTiles);
    expect(screen.getByText('Doa Sebelum Makan')).toBeOnTheScreen();
    expect(fakeService.paths()).toEqual(['GET /categories', 'GET /top']);
  });

  it('shows the copy at once while the service does not answer, and gives up on it after 4 seconds', async () => {
    await givenPhoneCopy();
    fakeService.deferred('GET /categories');
    jest.useFakeTimers();
    try {
      renderWithBloc(<MenuPage />);
      await act(async () => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('Mantram Harian')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTimeAsync(SCREEN_WAIT_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByText('Mantram Harian')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(fakeService.paths()).toEqual(['GET /categories']);
  });
});

describe('MenuPage taps', () => {
  it('opens the preparation guide and the categories', async () => {
    serviceAnswers();
    const { dispatched } = await showMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sikap' }));
    fireEvent.press(screen.getByRole('button', { name: 'Doa Sehari-hari' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kidung' }));
    expect(dispatched[0]).toEqual(ToPersiapanPage());
    const opened = dispatched.slice(1).map((event) => (event?.kind === 'ToJudulDoaPage' ? event.category.name : null));
    expect(opened).toEqual(['Doa Sehari-hari', 'Kidung']);
  });

  it('a most-visited title is saved as the last visit and opened', async () => {
    serviceAnswers();
    const { dispatched } = await showMenu();
    fireEvent.press(screen.getByText('Doa Sebelum Makan'));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToCachedPage' })]);
    const [event] = dispatched;
    expect(event?.kind === 'ToCachedPage' && event.visit).toEqual({ id: 21, content: 'Doa Sebelum Makan', topContentId: null });
    expect((await storedPreferences())['last-visited']).toBe('{"id":21,"content":"Doa Sebelum Makan"}');
  });

  it.each([
    [{ id: '21', name: 'Teks id' }, 'Teks id'],
    [{ id: 21.5, name: 'Pecahan' }, 'Pecahan'],
    [{ id: 21, name: 7 }, '7'],
  ])('a most-visited item %p that cannot be opened does nothing', async (item, shown) => {
    serviceAnswers(ok(categoriesData), ok([item]));
    const { dispatched } = await showMenu();
    fireEvent.press(screen.getByText(shown));
    await act(async () => undefined);
    expect(dispatched).toEqual([]);
    expect(await storedPreferences()).not.toHaveProperty('last-visited');
  });

  it('a most-visited item that cannot be opened leaves the others working', async () => {
    serviceAnswers(ok(categoriesData), ok([{ id: '21', name: 'Teks id' }, ...topData]));
    const { dispatched } = await showMenu();
    fireEvent.press(screen.getByText('Teks id'));
    fireEvent.press(screen.getByText('Doa Sebelum Makan'));
    expect(dispatched.map((event) => (event.kind === 'ToCachedPage' ? event.visit : event.kind))).toEqual([{ id: 21, content: 'Doa Sebelum Makan', topContentId: null }]);
    expect((await storedPreferences())['last-visited']).toBe('{"id":21,"content":"Doa Sebelum Makan"}');
  });

  it('the last-visited card opens the stored record unchanged', async () => {
    serviceAnswers();
    const stored = { 'last-visited': '{"id":12,"content":"Kramaning Sembah"}' };
    await givenStoredPreferences(stored);
    const { dispatched } = await showMenu();
    fireEvent.press(screen.getByText('Kramaning Sembah'));
    const [event] = dispatched;
    expect(event?.kind === 'ToCachedPage' && event.visit).toEqual({ id: 12, content: 'Kramaning Sembah', topContentId: null });
    expect((await storedPreferences())['last-visited']).toBe(stored['last-visited']);
  });

  // Such records are never written by the app; a card for one could open nothing.
  it.each([
    ['an id written as text', '{"id":"12","content":"Kramaning Sembah"}'],
    ['a fractional id', '{"id":12.5,"content":"Kramaning Sembah"}'],
    ['an id written as 12.0', '{"id":12.0,"content":"Kramaning Sembah"}'],
    ['no id', '{"content":"Kramaning Sembah"}'],
    ['a title that is not text', '{"id":12,"content":7}'],
  ])('a stored last visit with %s shows no card and keeps its text', async (_case, text) => {
    serviceAnswers();
    await givenStoredPreferences({ 'last-visited': text });
    await showMenu();
    expect(screen.queryByText('Terakhir kamu melihat')).not.toBeOnTheScreen();
    expect((await storedPreferences())['last-visited']).toBe(text);
  });

  it('does not reload when ToMenuPage is dispatched while it is shown', async () => {
    jest.useFakeTimers();
    serviceAnswers();
    const { bloc } = renderWithBloc(<AppNavigator />);
    await act(async () => jest.advanceTimersByTime(2_000));
    jest.useRealTimers();
    expect(await screen.findByText('Sikap')).toBeOnTheScreen();
    expect(fakeService.paths()).toHaveLength(2);
    await act(async () => bloc.add(ToMenuPage()));
    expect(screen.getByText('Sikap')).toBeOnTheScreen();
    expect(fakeService.paths()).toHaveLength(2);
  });
});

describe('MenuPage banner', () => {
  afterEach(() => resetOwnAdsMode());

  it('takes no space until its banner has loaded, then the 70-high slot below the sections', async () => {
    setOwnAdsMode('demo');
    serviceAnswers();
    await showMenu();
    expect(screen.queryByTestId('ads-banner')).not.toBeOnTheScreen();
    const slot = await screen.findByTestId('ads-banner', {}, { timeout: OWN_AD_DELAY_MS * 10 });
    expect(slot).toHaveStyle({ height: 70 });
  });

  it('asks for a new banner on every load, the first and each retry, and never shows one in the error view', async () => {
    setOwnAdsMode('demo');
    const initBanner = jest.spyOn(Addsense, 'initBanner');
    serviceAnswers(refused());
    await showMenu();
    expect(initBanner).toHaveBeenCalledTimes(1);
    await act(async () => new Promise((resolve) => setTimeout(resolve, OWN_AD_DELAY_MS * 2)));
    expect(screen.queryByTestId('ads-banner')).not.toBeOnTheScreen();
    fakeService.reset();
    serviceAnswers();
    fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
    await screen.findByText('Sikap');
    expect(initBanner).toHaveBeenCalledTimes(2);
    // The first banner loaded, so the new one has its place as soon as the sections show.
    expect(screen.getByTestId('ads-banner')).toBeOnTheScreen();
  });

  it('leaves no space when the banner fails to load', async () => {
    setOwnAdsMode('off');
    serviceAnswers();
    await showMenu();
    await act(async () => new Promise((resolve) => setTimeout(resolve, OWN_AD_DELAY_MS * 2)));
    expect(screen.queryByTestId('ads-banner')).not.toBeOnTheScreen();
  });
});

describe('MenuPage under large text', () => {
  it.each([
    // font scale, scrolls, lines of an entry, most-visited strip, last-visited box
    [1, false, 1, 50, 80],
    [2, true, 3, 3 * 21 * 2 + 10, 160],
  ])('at a font scale of %d: scrolls %p, entries on up to %d lines in boxes of %d and %d', async (fontScale, scrolls, lines, strip, box) => {
    givenSystemFontScale(fontScale);
    serviceAnswers();
    await givenStoredPreferences({ 'last-visited': '{"id":12,"content":"Kramaning Sembah"}' });
    await showMenu();
    const mostVisited = screen.getByText('Doa Sebelum Makan');
    const lastVisited = screen.getByText('Kramaning Sembah');
    // The last visit lies in no list of its own: only the sections' scrolling holds it.
    expect(hostAncestor(lastVisited, 'RCTScrollView') !== null).toBe(scrolls);
    expect([mostVisited.props.numberOfLines, lastVisited.props.numberOfLines]).toEqual([lines, lines]);
    const row = hostAncestor(mostVisited, 'RCTScrollView');
    expect(row && hostParent(row)).toHaveStyle({ height: strip });
    expect(hostParent(hostParent(lastVisited)!)).toHaveStyle({ height: box });
  });
});
