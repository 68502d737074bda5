import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { Addsense } from '../../services/ads-service';
import { Favorite } from './favorite-service';
import { pressBack } from '../../test-utils/back-button';
import { fakeService, ok, refused, type FakeReply } from '../../test-utils/fake-service';
import { hostChildren, hostParent } from '../../test-utils/host-tree';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { renderWithBloc } from '../../test-utils/render-app';
import { FavoritePage, REMOVED_NOTE, UNDO_LABEL } from './favorite-page';
import { UNDO_MS } from './use-favorite-page-state';
import { withScreenTestHooks } from '../../test-utils/screen-test-hooks';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';

const EMPTY_TEXT = 'Belum ada favorit yang di tambahkan.';
const ERROR_TEXT = 'Terjadi kesalahan jaringan!';
const ROUTE = 'POST /favorites';

const LONG_MANTRAM = 'Om bhūr bhuvah svah tat savitur varenyam bhargo devasya dhimahi';

function content(id: number, description: string | null, mantram = `Mantram ${id}`) {
  return { id, title_id: 11, content: mantram, meaning: '-', description };
}

const bait1 = content(101, 'Bait 1', 'Om bhūr bhuvah svah');
const untitled = content(102, null, 'Om nārāyana evedam sarvam');
const bait3 = content(103, 'Bait 3', LONG_MANTRAM);

const spinner = () => screen.queryByRole('progressbar');
const bannerSpace = () => screen.queryByTestId('ads-banner');
const postedValues = () => fakeService.postedBodies('/favorites');
const builtCards = () => screen.queryAllByTestId('favorite-card').length;
// The card titles in order, read from each card's remove button.
const shownTitles = () =>
  screen
    .queryAllByRole('button', { name: /^Hapus .* dari favorit$/ })
    .map((button) => String(button.props.accessibilityLabel).replace(/^Hapus (.*) dari favorit$/, '$1'));
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, OWN_AD_DELAY_MS + 50)));

async function showFavorites(stored: string, reply: FakeReply | ((body: string) => FakeReply)) {
  await givenStoredPreferences({ favorites: stored });
  fakeService.on(ROUTE, typeof reply === 'function' ? (request) => reply(request.body) : reply);
  const view = renderWithBloc(<FavoritePage />);
  await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
  return view;
}

withScreenTestHooks('demo');

describe('FavoritePage loading', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing was ever stored', {}],
    ['the stored text is ""', { favorites: '' }],
  ])('when %s: the empty-list message and no request', async (_case, stored) => {
    await givenStoredPreferences(stored);
    renderWithBloc(<FavoritePage />);
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(fakeService.paths()).toEqual([]);
    expect(await storedPreferences()).toEqual(stored);
  });

  it('posts the stored text unchanged and shows the cards in the order of the reply', async () => {
    await showFavorites('101,102,103', ok([bait3, bait1, untitled]));
    expect(fakeService.paths()).toEqual([ROUTE]);
    expect(postedValues()).toEqual([{ params: '101,102,103' }]);
    expect(shownTitles()).toEqual(['Bait 3', 'Bait 1', 'Tanpa Judul']);
    expect(screen.getByText('Favorit')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).not.toBeOnTheScreen();
  });

  it('shows the empty-list message when the service names no contents', async () => {
    await showFavorites('101', ok([]));
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['the service refuses', refused()],
    ['there is no network', { networkError: true }],
    ['the reply is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['"data" is not a list', ok({ id: 101 })],
    ['a content lacks its text', ok([{ id: 101, title_id: 11, meaning: '-' }])],
  ])('shows the error view, without the banner, when %s and the phone has no copy', async (_case, reply) => {
    await givenStoredPreferences({ favorites: '101' });
    fakeService.on(ROUTE, reply);
    renderWithBloc(<FavoritePage />);
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText(EMPTY_TEXT)).not.toBeOnTheScreen();
    expect(bannerSpace()).not.toBeOnTheScreen();
  });

  it('without a network, shows the favourites from the phone\'s copy in the order stored, each once', async () => {
    await givenPhoneCopy();
    await showFavorites('102,999,101,102', { networkError: true });
    expect(shownTitles()).toEqual(['Tanpa Judul', 'Bait 1']);
    expect(screen.getByText('Om bhūr bhuvah svah')).toBeOnTheScreen();
  });

  it('shows the error view for a stored value that names no ids, and its retry asks again', async () => {
    await givenPhoneCopy();
    await showFavorites('12,a', refused());
    fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(postedValues()).toEqual([{ params: '12,a' }, { params: '12,a' }]);
  });

  it('builds only the first cards of a thousand favourites', async () => {
    const many = Array.from({ length: 1000 }, (_, index) => content(index + 1, `Bait ${index + 1}`));
    await showFavorites(many.map(({ id }) => id).join(','), ok(many));
    const built = builtCards();
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(100);
    expect(screen.queryByText('Bait 1000')).not.toBeOnTheScreen();
  });
});

describe('FavoritePage cards', () => {
  it('titles a content by its description, or "Tanpa Judul", cut to one line within 70 % of the screen', async () => {
    const longTitle = 'Mantram Puja Trisandhya bait pertama untuk persembahyangan pagi hari';
    await showFavorites('101,102', ok([content(101, longTitle), untitled]));
    for (const title of [longTitle, 'Tanpa Judul']) {
      const text = screen.getByText(title);
      expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
      expect(text).toHaveStyle({ fontSize: 16, fontFamily: 'Poppins_700Bold', color: '#616161' });
      expect(screen.getByRole('button', { name: title })).toHaveStyle({ maxWidth: Dimensions.get('window').width * 0.7 });
    }
  });

  it.each([
    ['longer than 30 characters is cut', LONG_MANTRAM, 'Om bhūr bhuvah svah tat savitu ....'],
    ['of exactly 30 characters is whole', 'Om bhūr bhuvah svah tat savitu', 'Om bhūr bhuvah svah tat savitu'],
    ['shorter is whole', 'Om Swastyastu', 'Om Swastyastu'],
    ['with a combining macron counts it once', `Om bha\u0304r bhuvah svah tat savitu`, `Om bha\u0304r bhuvah svah tat savitu`],
  ])('a prayer %s in the excerpt', async (_case, mantram, shown) => {
    await showFavorites('101', ok([content(101, 'Bait 1', mantram)]));
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeOnTheScreen();
  });
});

describe('FavoritePage cards say where they are from', () => {
  it("name the title of each prayer under its label, from the phone's copy", async () => {
    await givenPhoneCopy();
    await showFavorites('101,102', ok([bait1, untitled]));
    expect(await screen.findAllByText('Puja Trisandhya')).toHaveLength(2);
  });

  it('name none for a prayer the copy does not hold', async () => {
    await showFavorites('101', ok([bait1]));
    await act(async () => undefined);
    expect(screen.queryByText('Puja Trisandhya')).not.toBeOnTheScreen();
  });
});

describe('FavoritePage undo', () => {
  const undoButton = () => screen.queryByRole('button', { name: UNDO_LABEL });

  it('says "Dihapus" after a removal, and "Batalkan" puts the favourite back in its place', async () => {
    await showFavorites('103,101,102', (body) => ok(JSON.parse(body).params === '103,101,102' ? [bait3, bait1, untitled] : [bait3, untitled]));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Bait 1 dari favorit' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Bait 3', 'Tanpa Judul']));
    expect(screen.getByText(REMOVED_NOTE)).toBeOnTheScreen();
    expect(await storedPreferences()).toEqual({ favorites: '103,102' });

    fireEvent.press(undoButton()!);
    await waitFor(() => expect(shownTitles()).toEqual(['Bait 3', 'Bait 1', 'Tanpa Judul']));
    expect(await storedPreferences()).toEqual({ favorites: '103,101,102' });
    expect(postedValues()).toEqual([{ params: '103,101,102' }, { params: '103,102' }, { params: '103,101,102' }]);
    expect(undoButton()).not.toBeOnTheScreen();
  });

  it('is offered for a few seconds only', async () => {
    await showFavorites('101,102', ok([bait1, untitled]));
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Bait 1 dari favorit' }));
    await act(async () => undefined);
    expect(undoButton()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(UNDO_MS));
    expect(undoButton()).not.toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('is not offered for a card whose id the stored value does not hold', async () => {
    await showFavorites('101,102', () => ok([bait1, content(555, 'Tidak tersimpan')]));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Tidak tersimpan dari favorit' }));
    await waitFor(() => expect(postedValues()).toHaveLength(2));
    expect(undoButton()).not.toBeOnTheScreen();
  });
});

describe('FavoritePage taps', () => {
  it.each([
    ['its title', 'Bait 1'],
    ['its excerpt', 'Om bhūr bhuvah svah'],
  ])('a tap on %s opens the content in the detail page', async (_case, text) => {
    const { dispatched } = await showFavorites('101,102', ok([bait1, untitled]));
    fireEvent.press(screen.getByText(text));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToFavoriteDetailPage' })]);
    const [event] = dispatched;
    expect(event?.kind === 'ToFavoriteDetailPage' && event.content).toMatchObject({ id: 101, mantram: 'Om bhūr bhuvah svah', description: 'Bait 1' });
  });

  it('a tap elsewhere on the card does nothing', async () => {
    const { dispatched } = await showFavorites('101', ok([bait1]));
    const [card] = screen.getAllByTestId('favorite-card');
    if (!card) throw new Error('no card');
    fireEvent.press(card);
    await act(async () => undefined);
    expect(dispatched).toEqual([]);
    expect(fakeService.paths()).toEqual([ROUTE]);
  });

  it.each([
    ['the home button', () => fireEvent.press(screen.getByRole('button', { name: 'Beranda' }))],
    ['the system back action', () => expect(pressBack()).toBe(true)],
  ])('%s returns to the home screen', async (_case, leave) => {
    const { dispatched } = await showFavorites('101', ok([bait1]));
    leave();
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToMenuPage' })]);
  });

  it('the system back action returns to the home screen while the list loads', async () => {
    await givenStoredPreferences({ favorites: '101' });
    fakeService.deferred(ROUTE);
    const { dispatched } = renderWithBloc(<FavoritePage />);
    await act(async () => undefined);
    expect(pressBack()).toBe(true);
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToMenuPage' })]);
  });
});

describe('FavoritePage removal', () => {
  // The service names what it is asked for, so the reload shows what is left.
  const namedContents = (body: string): FakeReply => {
    const value: unknown = JSON.parse(body);
    const params = typeof value === 'object' && value !== null && 'params' in value ? String(value.params) : '';
    const known = [bait1, untitled, bait3, content(555, 'Tidak tersimpan')];
    return ok(params === '' ? [] : params.split(',').map((id) => known.find((item) => item.id === Number(id)) ?? content(Number(id), null)));
  };

  it.each<[string, string, string, string, string[]]>([
    ['one of three', '101,102,103', 'Bait 3', '101,102', ['Bait 1', 'Tanpa Judul']],
    ['the first', '101,102,103', 'Bait 1', '102,103', ['Tanpa Judul', 'Bait 3']],
    ['every copy of an id', '101,103,101', 'Bait 1', '103', ['Bait 3']],
    ['the only favourite', '102', 'Tanpa Judul', '', []],
  ])('of %s stores the rest and reloads it', async (_case, stored, removed, left, titles) => {
    await showFavorites(stored, namedContents);
    const [remove] = screen.getAllByRole('button', { name: `Hapus ${removed} dari favorit` });
    if (!remove) throw new Error(`no card ${removed}`);
    fireEvent.press(remove);
    await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
    expect(await storedPreferences()).toEqual({ favorites: left });
    expect(postedValues()).toEqual([{ params: stored }, { params: left }]);
    expect(shownTitles()).toEqual(titles);
    if (titles.length === 0) expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it('of a content the stored text does not hold keeps the text and still reloads', async () => {
    await showFavorites('101,102', () => ok([bait1, content(555, 'Tidak tersimpan')]));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Tidak tersimpan dari favorit' }));
    await waitFor(() => expect(postedValues()).toHaveLength(2));
    expect(postedValues()).toEqual([{ params: '101,102' }, { params: '101,102' }]);
    expect(await storedPreferences()).toEqual({ favorites: '101,102' });
  });

  it('shows the spinner at once, stores the new text before asking the service, then shows the reply', async () => {
    await showFavorites('101,102', ok([bait1, untitled]));
    let storedWhenAsked: string | null = null;
    fakeService.on(ROUTE, async () => {
      storedWhenAsked = await Favorite.getCache();
      return ok([untitled]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Bait 1 dari favorit' }));
    expect(spinner()).toBeOnTheScreen();
    expect(shownTitles()).toEqual([]);
    expect(await screen.findByText('Tanpa Judul')).toBeOnTheScreen();
    expect(storedWhenAsked).toBe('102');
    expect(shownTitles()).toEqual(['Tanpa Judul']);
  });

  it('shows the rest from the phone\'s copy when the reload fails, and the removal holds', async () => {
    await givenPhoneCopy();
    await showFavorites('101,102', ok([bait1, untitled]));
    fakeService.on(ROUTE, { networkError: true });
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Bait 1 dari favorit' }));
    await waitFor(() => expect(postedValues()).toHaveLength(2));
    await waitFor(() => expect(shownTitles()).toEqual(['Tanpa Judul']));
    expect(await storedPreferences()).toEqual({ favorites: '102' });
  });

  it('shows the error view when the reload fails and there is no copy; the removal holds', async () => {
    await showFavorites('101,102', ok([bait1, untitled]));
    fakeService.on(ROUTE, { networkError: true });
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Bait 1 dari favorit' }));
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(await storedPreferences()).toEqual({ favorites: '102' });
  });

  it('a removal whose reply comes after the screen is gone changes only the stored text', async () => {
    const { unmount } = await showFavorites('101,102', ok([bait1, untitled]));
    const reload = fakeService.deferred(ROUTE);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Bait 1 dari favorit' }));
    await waitFor(() => expect(postedValues()).toHaveLength(2));
    unmount();
    await act(async () => reload.release(ok([untitled])));
    expect(await storedPreferences()).toEqual({ favorites: '102' });
  });
});

describe('FavoritePage banner', () => {
  it('is requested when the page starts, hidden while the list loads, and shown with the list', async () => {
    await givenStoredPreferences({ favorites: '101' });
    const favorites = fakeService.deferred(ROUTE);
    const initBanner = jest.spyOn(Addsense, 'initBanner');
    renderWithBloc(<FavoritePage />);
    expect(initBanner).toHaveBeenCalledTimes(1);
    await settle();
    expect(spinner()).toBeOnTheScreen();
    expect(bannerSpace()).not.toBeOnTheScreen();

    await act(async () => favorites.release(ok([bait1])));
    expect(await screen.findByText('Bait 1')).toBeOnTheScreen();
    expect(bannerSpace()).toHaveStyle({ height: 70 });
    expect(initBanner).toHaveBeenCalledTimes(1);
  });

  it('takes no space until it has loaded, then sits above the list, and stays through a removal', async () => {
    await showFavorites('101,102', ok([bait1, untitled]));
    expect(bannerSpace()).not.toBeOnTheScreen();
    const banner = await screen.findByTestId('ads-banner');
    expect(banner).toHaveStyle({ height: 70 });
    const column = hostParent(banner);
    expect(column && hostChildren(column).map((child) => child.type)).toEqual(['View', 'RCTScrollView']);
    expect(column && hostChildren(column)[0]).toBe(banner);

    const reload = fakeService.deferred(ROUTE);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Bait 1 dari favorit' }));
    expect(bannerSpace()).not.toBeOnTheScreen();
    await act(async () => reload.release(ok([untitled])));
    expect(await screen.findByText('Tanpa Judul')).toBeOnTheScreen();
    expect(bannerSpace()).toBeOnTheScreen();
  });

  it('shows with the empty-list message too', async () => {
    renderWithBloc(<FavoritePage />);
    expect(await screen.findByTestId('ads-banner')).toBeOnTheScreen();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it('leaves no space when it fails to load', async () => {
    setOwnAdsMode('off');
    await showFavorites('101', ok([bait1]));
    await settle();
    expect(bannerSpace()).not.toBeOnTheScreen();
  });
});
