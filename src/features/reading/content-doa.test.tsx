import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Category } from '../../models/category';
import { Title } from '../../models/title';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { pressBack } from '../../test-utils/back-button';
import { contentsData } from '../../test-utils/corpus-fixtures';
import { fakeService, ok, refused, type FakeReply } from '../../test-utils/fake-service';
import { watchKeepAwake } from '../../test-utils/keep-awake';
import { cardParts, heartMarks, pressHeart, settleList, settleStore } from '../../test-utils/prayer-cards';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { renderWithBloc } from '../../test-utils/render-app';
import { holdNextPreferenceLoad } from '../../test-utils/slow-preferences';
import { ContentDoaPage } from './content-doa';
import { withScreenTestHooks } from '../../test-utils/screen-test-hooks';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';
import { SCREEN_WAIT_MS } from '../../library/service-calls';
import { phoneLibrary } from '../../library/phone-library';

const category = new Category(1, 'Puja Trisandhya');
const title = new Title(11, 'Puja Trisandhya');
const route = 'GET /contents/11';

const prayerJson = (id: number, meaning = `Arti ${id}`, description: string | null = null) => ({ id, title_id: 11, content: `Mantram ${id}`, meaning, description });

const ERROR_TEXT = 'Terjadi kesalahan jaringan!';
const spinner = () => screen.queryByRole('progressbar');
/** The titles whose visits wait to be sent, from the stored queue. */
function queuedVisits(stored: Record<string, string>): unknown[] {
  const queue: unknown = JSON.parse(stored['visit-queue'] ?? '{"waiting":[]}');
  const waiting: unknown = typeof queue === 'object' && queue !== null ? Reflect.get(queue, 'waiting') : null;
  return Array.isArray(waiting) ? waiting : [];
}
async function storedFavorites(): Promise<string | undefined> {
  let text: string | undefined;
  await act(async () => {
    text = (await storedPreferences()).favorites;
  });
  return text;
}

function showContents(data: unknown = contentsData, shownTitle = title) {
  fakeService.on(`GET /contents/${shownTitle.id}`, ok(data));
  return renderWithBloc(<ContentDoaPage title={shownTitle} category={category} startAt={null} />);
}

async function showLoaded(data: unknown = contentsData) {
  const view = showContents(data);
  await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
  await settleList();
  return view;
}

withScreenTestHooks();

describe('ContentDoaPage from the phone\'s copy', () => {
  it('draws the copy\'s prayers in its first frame while the service is asked, then takes a newer edition in place', async () => {
    await givenPhoneCopy();
    await phoneLibrary().copy.copy();
    const held = fakeService.deferred(route);
    fakeService.on('GET /corpus', { networkError: true });
    renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
    // No wait at all: the first frame has the prayers and no spinner.
    expect(screen.getByText('Om bhūr bhuvah svah')).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
    expect(fakeService.paths()).toEqual([route]);
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => held.release(ok([...contentsData, prayerJson(103)])));
    expect(await screen.findByText('Mantram 103')).toBeOnTheScreen();
    // The same list took the new prayer: it kept its scroll and never showed the spinner.
    expect(screen.UNSAFE_getByType(FlatList)).toBe(list);
    expect(spinner()).not.toBeOnTheScreen();
    await waitFor(() => expect(fakeService.paths()).toEqual([route, 'GET /corpus']));
  });
});

describe('ContentDoaPage loading', () => {
  it.each([
    ['GET /contents/11', new Title(11, 'Puja Trisandhya')],
    ['GET /contents/204', new Title(204, 'Kramaning Sembah')],
  ])('shows the spinner, asks once at %p and shows the contents in reply order', async (path, shownTitle) => {
    showContents([prayerJson(5), prayerJson(3)], shownTitle);
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText('Mantram 5')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^Mantram/).map((text) => text.props.children)).toEqual(['Mantram 5', 'Mantram 3']);
    expect(within(screen.getByTestId('app-bar')).getByText(shownTitle.title)).toBeOnTheScreen();
    expect(fakeService.paths()).toEqual([path]);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', refused()],
    ['no network', { networkError: true }],
    ['a reply that is not JSON', { raw: '<html>502</html>' }],
    ['data that is not a list', ok({ id: 1 })],
    ['a content without its text', ok([{ id: 1, title_id: 11, meaning: '-' }])],
  ])('shows the error view after %s when the phone has no copy; its retry asks again', async (_case, reply) => {
    fakeService.on(route, reply);
    renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Muat Ulang' }));
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(heartMarks()).toEqual([]);
    expect(fakeService.paths()).toEqual([route, route]);
  });

  it('keeps the spinner, with no message, when the title has no contents', async () => {
    fakeService.on(route, ok([]));
    renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
    await waitFor(() => expect(fakeService.paths()).toEqual([route]));
    await settleStore();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryAllByText(/./).filter((text) => typeof text.props.children === 'string').map((text) => text.props.children)).toEqual(['Puja Trisandhya']);
  });

  it.each<[string, FakeReply, number[]]>([
    ['no network: the visit is counted later', { networkError: true }, [11]],
    ['a refusal: the service saw the visit', refused(), []],
  ])('shows the contents of the phone\'s copy after %s', async (_case, reply, queued) => {
    await givenPhoneCopy();
    await givenStoredPreferences({ favorites: '102' });
    fakeService.on(route, reply);
    renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
    expect(await screen.findByText('Om bhūr bhuvah svah')).toBeOnTheScreen();
    await settleList();
    expect(heartMarks()).toEqual([false, true]);
    pressHeart(0);
    expect(await storedFavorites()).toBe('102,101');
    expect(queuedVisits(await storedPreferences())).toEqual(queued);
  });

  it('gives up after 4 seconds and shows the copy, without counting the visit again later', async () => {
    await givenPhoneCopy();
    fakeService.deferred(route);
    jest.useFakeTimers();
    try {
      renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
      await act(async () => jest.advanceTimersByTimeAsync(SCREEN_WAIT_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(await screen.findByText('Om bhūr bhuvah svah')).toBeOnTheScreen();
    expect(queuedVisits(await storedPreferences())).toEqual([]);
  });

  it('shows the error view for a title the copy does not have', async () => {
    await givenPhoneCopy();
    fakeService.on('GET /contents/77', { networkError: true });
    renderWithBloc(<ContentDoaPage title={new Title(77, 'Baru')} category={category} startAt={null} />);
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(queuedVisits(await storedPreferences())).toEqual([]);
  });

  it('takes the contents and the favourites that arrive after the screen is gone quietly, writing nothing', async () => {
    await givenStoredPreferences({ favorites: '12,5' });
    const load = holdNextPreferenceLoad();
    const reply = fakeService.deferred(route);
    const { unmount } = renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
    unmount();
    await act(async () => reply.release(ok(contentsData)));
    load.release();
    await settleList();
    expect(fakeService.paths()).toEqual([route]);
    expect(await storedPreferences()).toEqual({ favorites: '12,5' });
  });

  it('builds only a window of a thousand contents at first', async () => {
    const thousand = Array.from({ length: 1000 }, (_, at) => prayerJson(at + 1));
    await showLoaded(thousand);
    const built = screen.queryAllByText(/^Mantram \d+$/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThanOrEqual(20);
    expect(screen.getByText('Mantram 1')).toBeOnTheScreen();
    expect(screen.queryByText('Mantram 1000')).not.toBeOnTheScreen();
    pressHeart(0);
    expect(heartMarks()[0]).toBe(true);
    await settleList();
    expect(await storedFavorites()).toBe('1');
  });
});

describe('ContentDoaPage prayer card', () => {
  it.each<[string, string | null, string[]]>([
    ['a description', 'Bait 1', ['band "Bait 1"', 'gap']],
    ['no description', null, ['gap']],
    ['an empty description', '', ['band ""', 'gap']],
  ])('%s: %p above the prayer', async (_case, description, top) => {
    await showLoaded([prayerJson(5, 'Arti', description)]);
    expect(cardParts('Mantram 5')).toEqual([...top, 'text "Mantram 5"', 'divider', 'text "Arti"', 'share heart']);
    if (description) expect(within(screen.getByTestId('description-band')).getByText(description)).toHaveStyle({ fontSize: 12, textAlign: 'center' });
  });

  it.each<[string, string[]]>([
    ['-', []],
    ['', ['text ""']],
    [' - ', ['text " - "']],
    ['- ', ['text "- "']],
    ['Ya Tuhan', ['text "Ya Tuhan"']],
  ])('a meaning of %p shows %p between the divider and the heart', async (meaning, shown) => {
    await showLoaded([prayerJson(5, meaning)]);
    expect(cardParts('Mantram 5')).toEqual(['gap', 'text "Mantram 5"', 'divider', ...shown, 'share heart']);
  });

  it('draws the prayer bold italic 16 and the meaning in Nunito 16, both centred', async () => {
    await showLoaded([prayerJson(5, 'Arti')]);
    expect(screen.getByText('Mantram 5')).toHaveStyle({ fontSize: 16, fontFamily: 'Poppins_700Bold_Italic', textAlign: 'center' });
    expect(screen.getByText('Arti')).toHaveStyle({ fontSize: 16, fontFamily: 'Nunito_400Regular', textAlign: 'center' });
  });

  it('keeps the 320 x 100 banner box below the content area from the first drawing on', async () => {
    jest.useFakeTimers();
    setOwnAdsMode('demo');
    renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
    expect(screen.getByTestId('ads-banner')).toHaveStyle({ width: 320, height: 100 });
    await act(async () => jest.advanceTimersByTime(OWN_AD_DELAY_MS));
    expect(within(screen.getByTestId('ads-banner')).getByLabelText('Iklan')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('keeps no band for a banner in a build without ads', async () => {
    await showLoaded([prayerJson(5, 'Arti')]);
    expect(screen.queryByTestId('ads-banner')).toBeNull();
  });
});

describe('ContentDoaPage favourites', () => {
  const three = [prayerJson(12), prayerJson(5), prayerJson(7)];

  it.each<[string, Record<string, string>, boolean[], [number, string][]]>([
    ['nothing stored', {}, [false, false, false], [[0, '12'], [1, '12,5'], [2, '12,5,7'], [1, '12,7'], [1, '12,7,5']]],
    ['"" stored', { favorites: '' }, [false, false, false], [[2, '7'], [2, '']]],
    ['two stored', { favorites: '12,5' }, [true, true, false], [[0, '5'], [1, ''], [0, '12']]],
    ['a favourite of another title', { favorites: '99' }, [false, false, false], [[1, '99,5'], [1, '99']]],
  ])('%s %j: the hearts, then the stored text after each press', async (_case, stored, shown, presses) => {
    await givenStoredPreferences(stored);
    await showLoaded(three);
    expect(heartMarks()).toEqual(shown);
    const marks = [...shown];
    for (const [place, text] of presses) {
      pressHeart(place);
      marks[place] = !marks[place];
      expect(heartMarks()).toEqual(marks);
      await settleList();
      expect(await storedFavorites()).toBe(text);
    }
  });

  it('keeps the stored ids when a heart is pressed before the store has answered', async () => {
    await givenStoredPreferences({ favorites: '12,5' });
    const load = holdNextPreferenceLoad();
    showContents(three);
    expect(await screen.findByText('Mantram 7')).toBeOnTheScreen();
    await settleList();
    expect(heartMarks()).toEqual([false, false, false]);
    pressHeart(2);
    expect(heartMarks()).toEqual([false, false, true]);
    await settleList();
    load.release();
    await settleList();
    expect(heartMarks()).toEqual([true, true, true]);
    expect(await storedFavorites()).toBe('12,5,7');
  });
});

describe('ContentDoaPage navigation', () => {
  it('the back button and the system back action lead to the title list of its category', async () => {
    const { dispatched } = await showLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(pressBack()).toBe(true);
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToJudulDoaPage' }), expect.objectContaining({ kind: 'ToJudulDoaPage' })]);
    for (const event of dispatched) expect(event?.kind === 'ToJudulDoaPage' && event.category).toBe(category);
  });

  it('the bar leads to the favourites and to search, also while loading', async () => {
    fakeService.deferred(route);
    const { dispatched } = renderWithBloc(<ContentDoaPage title={title} category={category} startAt={null} />);
    const labels = within(screen.getByTestId('app-bar'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Kembali', 'Favorit', 'Cari']);
    fireEvent.press(screen.getByRole('button', { name: 'Favorit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToFavoritePage' }), expect.objectContaining({ kind: 'ToSearchPage' })]);
  });

  it('keeps the screen awake while shown and lets go when it is left', async () => {
    const keepAwake = watchKeepAwake();
    const { unmount } = await showLoaded();
    expect(keepAwake.held()).toHaveLength(1);
    unmount();
    await settleStore();
    expect(keepAwake.held()).toEqual([]);
  });
});
