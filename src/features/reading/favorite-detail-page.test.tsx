import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Content } from '../../models/content';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { pressBack } from '../../test-utils/back-button';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { cardParts, heartMarks, pressHeart, settleStore } from '../../test-utils/prayer-cards';
import { renderWithBloc } from '../../test-utils/render-app';
import { watchKeepAwake } from '../../test-utils/keep-awake';
import { holdNextPreferenceLoad } from '../../test-utils/slow-preferences';
import { FavoriteDetailPage } from './favorite-detail-page';
import { withScreenTestHooks } from '../../test-utils/screen-test-hooks';

const MANTRAM = 'Om Swastyastu';
const prayer = (id = 7, meaning = 'Semoga selamat', description: string | null = 'Salam Pembuka') => new Content(id, MANTRAM, meaning, description);

async function showDetail(content = prayer()) {
  const view = renderWithBloc(<FavoriteDetailPage content={content} foundBy={null} />);
  await settleStore();
  return view;
}

async function storedFavorites(): Promise<string | undefined> {
  let text: string | undefined;
  await act(async () => {
    text = (await storedPreferences()).favorites;
  });
  return text;
}

withScreenTestHooks();

describe('FavoriteDetailPage layout', () => {
  it.each<[string, string | null, string, string[]]>([
    ['a description', 'Salam Pembuka', 'Salam Pembuka', ['band "Salam Pembuka"', 'gap']],
    ['no description', null, 'Tanpa Judul', ['gap']],
    ['an empty description', '', '', ['band ""', 'gap']],
  ])('%s: the bar title and the band above the prayer', async (_case, description, barTitle, top) => {
    await showDetail(prayer(7, 'Semoga selamat', description));
    const bar = screen.getByTestId('app-bar');
    const texts: unknown[] = within(bar).queryAllByText(/.*/).map((text) => text.props.children);
    expect(texts.filter((text) => typeof text === 'string')).toEqual([barTitle]);
    expect(cardParts(MANTRAM)).toEqual([...top, `text "${MANTRAM}"`, 'divider', 'text "Semoga selamat"', 'divider', 'share heart']);
    if (description) expect(within(screen.getByTestId('description-band')).getByText(description)).toHaveStyle({ fontSize: 11, textAlign: 'center' });
  });

  it.each<[string, string[]]>([
    ['-', ['divider', 'divider']],
    ['', ['divider', 'text ""', 'divider']],
    [' - ', ['divider', 'text " - "', 'divider']],
    ['Semoga selamat', ['divider', 'text "Semoga selamat"', 'divider']],
  ])('a meaning of %p: %p between the prayer and the heart', async (meaning, middle) => {
    await showDetail(prayer(7, meaning));
    expect(cardParts(MANTRAM)).toEqual(['band "Salam Pembuka"', 'gap', `text "${MANTRAM}"`, ...middle, 'share heart']);
  });

  it('draws the prayer bold italic 16 and the meaning in Nunito 16, both centred', async () => {
    await showDetail();
    expect(screen.getByText(MANTRAM)).toHaveStyle({ fontSize: 16, fontFamily: 'Poppins_700Bold_Italic', textAlign: 'center' });
    expect(screen.getByText('Semoga selamat')).toHaveStyle({ fontSize: 16, fontFamily: 'Nunito_400Regular', textAlign: 'center' });
  });

  it('reserves the 320 x 100 banner box below the card from the first drawing on, and shows the ad there', async () => {
    jest.useFakeTimers();
    setOwnAdsMode('demo');
    renderWithBloc(<FavoriteDetailPage content={prayer()} foundBy={null} />);
    expect(screen.getByTestId('ads-banner')).toHaveStyle({ width: 320, height: 100 });
    expect(screen.queryByLabelText('Iklan')).not.toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(OWN_AD_DELAY_MS));
    expect(within(screen.getByTestId('ads-banner')).getByLabelText('Iklan')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});

describe('FavoriteDetailPage favourite', () => {
  it.each<[string, Record<string, string>, number, string[]]>([
    ['nothing stored', {}, 7, ['7', '']],
    ['"" stored', { favorites: '' }, 7, ['7', '']],
    ['other favourites', { favorites: '12,5' }, 7, ['12,5,7', '12,5', '12,5,7']],
    ['a favourite in the middle', { favorites: '12,5,7' }, 5, ['12,7', '12,7,5']],
  ])('%s %j: presses on content %p store %j in turn', async (_case, stored, id, texts) => {
    await givenStoredPreferences(stored);
    await showDetail(prayer(id));
    let marked = stored.favorites?.split(',').includes(String(id)) ?? false;
    expect(heartMarks()).toEqual([marked]);
    for (const text of texts) {
      pressHeart(0);
      marked = !marked;
      expect(heartMarks()).toEqual([marked]);
      expect(await storedFavorites()).toBe(text);
    }
  });

  it('shows the heart glyphs 0xF02D1 for a favourite and 0xF02D5 otherwise', async () => {
    await showDetail();
    expect(screen.getByText(String.fromCodePoint(0xf02d5))).toBeOnTheScreen();
    pressHeart(0);
    expect(screen.getByText(String.fromCodePoint(0xf02d1))).toBeOnTheScreen();
    expect(screen.queryByText(String.fromCodePoint(0xf02d5))).not.toBeOnTheScreen();
  });

  it('writes nothing when it is only opened', async () => {
    await givenStoredPreferences({ favorites: '12,5' });
    await showDetail();
    expect(await storedPreferences()).toEqual({ favorites: '12,5' });
  });
});

describe('FavoriteDetailPage on a slow phone', () => {
  it.each<[string, number, number, string, boolean]>([
    ['marking a new favourite', 7, 1, '12,5,7', true],
    ['marking and unmarking it', 7, 2, '12,5', false],
    ['marking a stored favourite whose heart was still empty', 12, 1, '12,5', true],
  ])('%s before the store has answered keeps the stored ids', async (_case, id, presses, text, marked) => {
    await givenStoredPreferences({ favorites: '12,5' });
    const load = holdNextPreferenceLoad();
    renderWithBloc(<FavoriteDetailPage content={prayer(id)} foundBy={null} />);
    for (let press = 0; press < presses; press += 1) pressHeart(0);
    expect(heartMarks()).toEqual([presses % 2 === 1]);
    load.release();
    await settleStore();
    expect(heartMarks()).toEqual([marked]);
    expect(await storedFavorites()).toBe(text);
    pressHeart(0);
    expect(await storedFavorites()).toBe(marked ? text.split(',').filter((other) => other !== String(id)).join(',') : `${text},${id}`);
  });

  it('keeps a press made before the store answered when the screen is left meanwhile', async () => {
    await givenStoredPreferences({ favorites: '12,5' });
    const load = holdNextPreferenceLoad();
    const { unmount } = renderWithBloc(<FavoriteDetailPage content={prayer(7)} foundBy={null} />);
    pressHeart(0);
    unmount();
    load.release();
    await settleStore();
    expect(await storedFavorites()).toBe('12,5,7');
  });

  it('reads the store again on the next press when its first read failed, and still keeps the stored ids', async () => {
    await givenStoredPreferences({ favorites: '12,5' });
    const load = holdNextPreferenceLoad();
    renderWithBloc(<FavoriteDetailPage content={prayer(7)} foundBy={null} />);
    load.fail();
    await settleStore();
    expect(heartMarks()).toEqual([false]);
    pressHeart(0);
    await settleStore();
    expect(heartMarks()).toEqual([true]);
    expect(await storedFavorites()).toBe('12,5,7');
  });
});

describe('FavoriteDetailPage with a stored text that is not a list of ids', () => {
  it.each<[number, string[]]>([
    [7, ['12,x,7', '12,x']],
    [12, ['12,x', 'x']],
  ])('keeps every stored piece while content %p is toggled: %p', async (id, texts) => {
    await givenStoredPreferences({ favorites: '12,x' });
    await showDetail(prayer(id));
    expect(heartMarks()).toEqual([false]);
    expect(await storedFavorites()).toBe('12,x');
    let marked = false;
    for (const text of texts) {
      pressHeart(0);
      marked = !marked;
      expect(heartMarks()).toEqual([marked]);
      expect(await storedFavorites()).toBe(text);
    }
  });
});

describe('FavoriteDetailPage navigation', () => {
  it('has no leading button; the bar leads to the favourites and to search', async () => {
    const { dispatched } = await showDetail();
    const labels = within(screen.getByTestId('app-bar'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Favorit', 'Cari']);
    fireEvent.press(screen.getByRole('button', { name: 'Favorit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToFavoritePage' }), expect.objectContaining({ kind: 'ToSearchPage' })]);
  });

  it('the system back action leads to the favourites list and keeps the app open', async () => {
    const { dispatched } = await showDetail();
    expect(pressBack()).toBe(true);
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToFavoritePage' })]);
  });

  it('keeps the screen awake while shown and lets go when it is left', async () => {
    const keepAwake = watchKeepAwake();
    const { unmount } = await showDetail();
    expect(keepAwake.held()).toHaveLength(1);
    unmount();
    await settleStore();
    expect(keepAwake.held()).toEqual([]);
  });
});
