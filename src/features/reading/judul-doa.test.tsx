import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ToFavoritePage, ToMenuPage, ToSearchPage } from '../../navigation/page_event';
import { Category } from '../../models/category';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { Addsense } from '../../services/ads-service';
import { pressBack } from '../../test-utils/back-button';
import { titlesData } from '../../test-utils/corpus-fixtures';
import { fakeService, ok, refused, type FakeReply } from '../../test-utils/fake-service';
import { hostChildren, hostParent } from '../../test-utils/host-tree';
import { storedPreferences } from '../../test-utils/preferences';
import { renderWithBloc } from '../../test-utils/render-app';
import { JudulDoaPage } from './judul-doa';
import { withScreenTestHooks } from '../../test-utils/screen-test-hooks';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';

const category = new Category(1, 'Doa Harian');
const titlesRoute = 'GET /titles/1';

const ERROR_TEXT = 'Terjadi kesalahan jaringan!';
const spinner = () => screen.queryByRole('progressbar');
const bannerSpace = () => screen.queryByTestId('ads-banner');
// Texts as a reader sees them; icon glyphs are left out.
const shownTexts = () =>
  screen
    .queryAllByText(/./)
    .map((text): unknown => text.props.children)
    .filter((children) => typeof children === 'string');
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, OWN_AD_DELAY_MS + 50)));

async function showTitles(data: unknown = titlesData, shown = 'Kramaning Sembah') {
  fakeService.on(titlesRoute, ok(data));
  const view = renderWithBloc(<JudulDoaPage category={category} />);
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  return view;
}

withScreenTestHooks('demo');

describe('JudulDoaPage loading', () => {
  it.each([
    [new Category(4, 'Kidung'), 'GET /titles/4'],
    [new Category(123, 'Kidung Warga Sari'), 'GET /titles/123'],
  ])('asks for the titles of %p once, at %p', async (shownCategory, route) => {
    fakeService.on(route, ok(titlesData));
    renderWithBloc(<JudulDoaPage category={shownCategory} />);
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText('Puja Trisandhya')).toBeOnTheScreen();
    await settle();
    expect(fakeService.paths()).toEqual([route]);
  });

  it('shows the titles in the order of the reply, under the category name and its buttons', async () => {
    const reversed = [...titlesData].reverse();
    await showTitles(reversed);
    expect(spinner()).not.toBeOnTheScreen();
    expect(shownTexts()).toEqual(['Doa Harian', 'Kramaning Sembah', 'Puja Trisandhya']);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.slice(0, 3)).toEqual(['Kembali', 'Favorit', 'Cari']);
  });

  it.each<[string, FakeReply]>([
    ['the service refuses', refused()],
    ['there is no network', { networkError: true }],
    ['the reply is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['"data" is not a list', ok({ id: 11 })],
    ['a title is not an object', ok([titlesData[0], 'Kramaning Sembah'])],
    ['a title lacks its category id', ok([{ id: 11, title: 'Puja Trisandhya' }])],
  ])('shows the error view, without the banner, when %s and the phone has no copy', async (_case, reply) => {
    fakeService.on(titlesRoute, reply);
    renderWithBloc(<JudulDoaPage category={category} />);
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    await settle();
    expect(fakeService.paths()).toEqual([titlesRoute]);
    expect(spinner()).not.toBeOnTheScreen();
    expect(bannerSpace()).not.toBeOnTheScreen();
  });

  it('keeps the spinner, with no message, when the category has no titles', async () => {
    fakeService.on(titlesRoute, ok([]));
    renderWithBloc(<JudulDoaPage category={category} />);
    await waitFor(() => expect(fakeService.paths()).toEqual([titlesRoute]));
    await settle();
    expect(spinner()).toBeOnTheScreen();
    expect(shownTexts()).toEqual(['Doa Harian']);
  });

  it.each<[string, FakeReply]>([
    ['there is no network', { networkError: true }],
    ['the service refuses', refused()],
  ])('shows the titles of the phone\'s copy when %s, and opens them as usual', async (_case, reply) => {
    await givenPhoneCopy();
    fakeService.on(titlesRoute, reply);
    const { dispatched } = renderWithBloc(<JudulDoaPage category={category} />);
    expect(await screen.findByText('Kramaning Sembah')).toBeOnTheScreen();
    expect(shownTexts()).toEqual(['Doa Harian', 'Puja Trisandhya', 'Kramaning Sembah']);
    fireEvent.press(screen.getByText('Kramaning Sembah'));
    expect(dispatched.map((event) => event?.kind)).toEqual(['ToContentDoaPage']);
  });

  it('shows the error view for a category the copy does not have, and its retry asks again', async () => {
    await givenPhoneCopy();
    fakeService.on('GET /titles/77', { networkError: true });
    renderWithBloc(<JudulDoaPage category={new Category(77, 'Baru')} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Muat Ulang' }));
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    fakeService.on('GET /titles/77', ok([{ id: 5, category_id: 77, title: 'Doa Baru' }]));
    fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(await screen.findByText('Doa Baru')).toBeOnTheScreen();
    // Titles the copy lacks mean a newer edition: the copy is synced.
    await waitFor(() => expect(fakeService.paths()).toEqual(['GET /titles/77', 'GET /titles/77', 'GET /titles/77', 'GET /corpus']));
  });

  it('drops titles that arrive after the screen is gone', async () => {
    const titles = fakeService.deferred(titlesRoute);
    const initBanner = jest.spyOn(Addsense, 'initBanner');
    const { unmount } = renderWithBloc(<JudulDoaPage category={category} />);
    await waitFor(() => expect(fakeService.paths()).toEqual([titlesRoute]));
    unmount();
    await act(async () => titles.release(ok(titlesData)));
    await settle();
    expect(initBanner).not.toHaveBeenCalled();
  });

  it('builds only the first entries of a thousand titles', async () => {
    const many = Array.from({ length: 1000 }, (_, index) => ({ id: index + 1, category_id: 1, title: `Judul ${index + 1}` }));
    await showTitles(many, 'Judul 1');
    const built = screen.getAllByText(/^Judul \d+$/).length;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(100);
    expect(screen.queryByText('Judul 1000')).not.toBeOnTheScreen();
  });

  it('lets a long title wrap inside its entry', async () => {
    const long = 'Doa yang sangat panjang sekali untuk upacara di pura pada hari raya Galungan dan Kuningan';
    await showTitles([{ id: 1, category_id: 1, title: long }], long);
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(text).toHaveStyle({ flex: 1, fontSize: 16, fontFamily: 'Poppins_700Bold', color: '#616161' });
  });
});

describe('JudulDoaPage banner', () => {
  it('is requested only once the titles have arrived, and shows below the list when loaded', async () => {
    const titles = fakeService.deferred(titlesRoute);
    const initBanner = jest.spyOn(Addsense, 'initBanner');
    renderWithBloc(<JudulDoaPage category={category} />);
    await settle();
    expect(initBanner).not.toHaveBeenCalled();
    expect(bannerSpace()).not.toBeOnTheScreen();

    await act(async () => titles.release(ok(titlesData)));
    expect(await screen.findByText('Kramaning Sembah')).toBeOnTheScreen();
    expect(initBanner).toHaveBeenCalledTimes(1);
    expect(bannerSpace()).not.toBeOnTheScreen();
    const banner = await screen.findByTestId('ads-banner');
    expect(banner).toHaveStyle({ height: 70 });
    const column = hostParent(banner);
    expect(column && hostChildren(column).map((child) => child.type)).toEqual(['RCTScrollView', 'View']);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', refused()],
    ['no network', { networkError: true }],
  ])('is not requested after %s', async (_case, reply) => {
    fakeService.on(titlesRoute, reply);
    const initBanner = jest.spyOn(Addsense, 'initBanner');
    renderWithBloc(<JudulDoaPage category={category} />);
    await waitFor(() => expect(fakeService.paths()).toEqual([titlesRoute]));
    await settle();
    expect(initBanner).not.toHaveBeenCalled();
  });

  it('is requested but not shown when the category has no titles', async () => {
    fakeService.on(titlesRoute, ok([]));
    const initBanner = jest.spyOn(Addsense, 'initBanner');
    renderWithBloc(<JudulDoaPage category={category} />);
    await waitFor(() => expect(initBanner).toHaveBeenCalledTimes(1));
    await settle();
    expect(bannerSpace()).not.toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
  });

  it('leaves no space when it fails to load', async () => {
    setOwnAdsMode('off');
    await showTitles();
    await settle();
    expect(bannerSpace()).not.toBeOnTheScreen();
  });
});

describe('JudulDoaPage navigation', () => {
  it('a tap saves the title as the last visit and opens it with its category', async () => {
    const { dispatched } = await showTitles();
    fireEvent.press(screen.getByText('Kramaning Sembah'));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToContentDoaPage' })]);
    const [event] = dispatched;
    if (event?.kind !== 'ToContentDoaPage') throw new Error('not opened');
    expect([event.title.id, event.title.title, event.category]).toEqual([12, 'Kramaning Sembah', category]);
    expect(await storedPreferences()).toEqual({ 'last-visited': '{"id":12,"content":"Kramaning Sembah"}' });
  });

  it('a second tap replaces the last visit', async () => {
    await showTitles();
    fireEvent.press(screen.getByText('Kramaning Sembah'));
    fireEvent.press(screen.getByText('Puja Trisandhya'));
    expect(await storedPreferences()).toEqual({ 'last-visited': '{"id":11,"content":"Puja Trisandhya"}' });
  });

  it.each([
    ['Kembali', ToMenuPage()],
    ['Favorit', ToFavoritePage()],
    ['Cari', ToSearchPage()],
  ])('the %s button dispatches %j', async (label, event) => {
    const { dispatched } = await showTitles();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(dispatched).toEqual([event]);
  });

  it.each([
    ['while the titles load', () => {
      fakeService.deferred(titlesRoute);
      return Promise.resolve(renderWithBloc(<JudulDoaPage category={category} />));
    }],
    ['once the titles are shown', () => showTitles()],
  ])('the system back action returns to the home screen %s', async (_case, show) => {
    const { dispatched } = await show();
    expect(pressBack()).toBe(true);
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToMenuPage' })]);
  });
});
