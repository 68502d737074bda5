import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Category } from '../../models/category';
import { Title } from '../../models/title';
import type { VisitFields } from '../../models/visit-record';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { resetOwnAdsMode, setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { pressBack } from '../../test-utils/back-button';
import { fakeService, ok } from '../../test-utils/fake-service';
import { watchKeepAwake } from '../../test-utils/keep-awake';
import { heartMarks, layOutCards, pressHeart, scrollCardsTo, settleList } from '../../test-utils/prayer-cards';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { renderWithBloc } from '../../test-utils/render-app';
import { CachedPage } from './visited-title-page';
import { ContentDoaPage } from './content-doa';
import { unexpectedConsoleErrors } from '../../test-utils/console-errors';

const visit: VisitFields = { id: 21, content: 'Doa Sebelum Makan', topContentId: null };
const route = 'GET /contents/21';
const contents = [
  { id: 301, title_id: 21, content: 'Om Annapataye', meaning: 'Ya Tuhan, penguasa makanan', description: 'Sebelum makan' },
  { id: 302, title_id: 21, content: 'Om Ang Kang Kasolkaya', meaning: '-', description: null },
];

const spinner = () => screen.queryByRole('progressbar');
const barTexts = () =>
  within(screen.getByTestId('app-bar'))
    .queryAllByText(/.*/)
    .map((text): unknown => text.props.children)
    .filter((text) => typeof text === 'string');

async function showVisit(shown: VisitFields = visit) {
  fakeService.on(route, ok(contents));
  const view = renderWithBloc(<CachedPage visit={shown} />);
  expect(await screen.findByText('Om Annapataye')).toBeOnTheScreen();
  await settleList();
  return view;
}

let debug: jest.SpyInstance;
let others: jest.SpyInstance[];
let errors: jest.SpyInstance;
beforeEach(async () => {
  await givenStoredPreferences({});
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  others = (['log', 'info', 'warn'] as const).map((method) => jest.spyOn(console, method));
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  for (const method of others) expect(method).not.toHaveBeenCalled();
  expect(unexpectedConsoleErrors(errors)).toEqual([]);
  jest.restoreAllMocks();
  resetOwnAdsMode();
});

describe('CachedPage', () => {
  it('asks for the contents of the visit\'s id and titles the bar with the visit\'s text', async () => {
    fakeService.on(route, ok(contents));
    renderWithBloc(<CachedPage visit={{ id: 21, content: 'Teks Kunjungan', topContentId: null }} />);
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText('Om Annapataye')).toBeOnTheScreen();
    await settleList();
    expect(screen.getByText('Om Ang Kang Kasolkaya')).toBeOnTheScreen();
    expect(screen.getByText('Sebelum makan')).toBeOnTheScreen();
    expect(screen.queryByText('-')).not.toBeOnTheScreen();
    expect(barTexts()).toEqual(['Teks Kunjungan']);
    expect(fakeService.paths()).toEqual([route]);
  });

  it('writes its visit record to the debug log once, and nothing else is logged', async () => {
    await showVisit({ id: 21, content: 'Doa "Makan" ā', topContentId: null });
    pressHeart(0);
    await settleList();
    expect(debug.mock.calls).toEqual([['{"id":21,"content":"Doa \\"Makan\\" ā"}']]);
  });

  it('shows its large banner between gaps of 10, 120 high from the first drawing on', async () => {
    jest.useFakeTimers();
    setOwnAdsMode('demo');
    renderWithBloc(<CachedPage visit={visit} />);
    expect(screen.getByTestId('ads-banner')).toHaveStyle({ height: 120, paddingVertical: 10 });
    await act(async () => jest.advanceTimersByTime(OWN_AD_DELAY_MS));
    expect(within(screen.getByTestId('ads-banner')).getByLabelText('Iklan')).toHaveStyle({ width: 320, height: 100 });
    jest.useRealTimers();
  });

  it('the back button and the system back action lead home, never to a title list', async () => {
    const { dispatched } = await showVisit();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(pressBack()).toBe(true);
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToMenuPage' }), expect.objectContaining({ kind: 'ToMenuPage' })]);
  });

  it('the bar leads to the favourites and to search', async () => {
    const { dispatched } = await showVisit();
    const labels = within(screen.getByTestId('app-bar'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Kembali', 'Favorit', 'Cari']);
    fireEvent.press(screen.getByRole('button', { name: 'Favorit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToFavoritePage' }), expect.objectContaining({ kind: 'ToSearchPage' })]);
  });

  it('shares its favourites with the content page of the same title, both ways', async () => {
    const first = await showVisit();
    pressHeart(1);
    await settleList();
    first.unmount();

    fakeService.on(route, ok(contents));
    const second = renderWithBloc(<ContentDoaPage title={new Title(21, 'Doa Sebelum Makan')} category={new Category(2, 'Doa Sehari-hari')} startAt={null} />);
    await waitFor(() => expect(heartMarks()).toEqual([false, true]));
    pressHeart(0);
    await settleList();
    second.unmount();

    await showVisit();
    expect(heartMarks()).toEqual([true, true]);
  });

  it('keeps the screen awake while shown and lets go when it is left', async () => {
    const keepAwake = watchKeepAwake();
    const { unmount } = await showVisit();
    expect(keepAwake.held()).toHaveLength(1);
    unmount();
    await settleList();
    expect(keepAwake.held()).toEqual([]);
  });
});

describe('CachedPage at the reader\'s place', () => {
  const CELL = 400;
  const VISIBLE = 600;
  const mantrams = ['Om Annapataye', 'Om Ang Kang Kasolkaya', 'Om Sriyam Bhawantu'];
  const three = [...contents, { id: 303, title_id: 21, content: 'Om Sriyam Bhawantu', meaning: 'Semoga bahagia', description: null }];
  // The list's scroll view is React Native's test double, whose scrollTo records every scroll.
  const scrolls = () => jest.mocked(ScrollView.prototype.scrollTo).mock.calls.map(([to]) => to);

  async function openAtPlace(shown: VisitFields) {
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    fakeService.on(route, ok(three));
    const view = renderWithBloc(<CachedPage visit={shown} />);
    await screen.findByText('Om Annapataye');
    // At once: the list gives up on a place it cannot reach within a second of tries.
    layOutCards(mantrams, CELL, VISIBLE);
    // The list tries again once the cells are laid out.
    await settleList();
    return view;
  }

  it('opens with the content its record names at the top, once the list has laid out the cells there', async () => {
    await openAtPlace({ ...visit, topContentId: 303 });
    expect(scrolls().at(-1)).toEqual({ y: 2 * CELL, animated: false });
  });

  it.each<[string, VisitFields]>([
    ['a record of an older version, without a place', visit],
    ['a place no longer in the title', { ...visit, topContentId: 999 }],
    ['a place at the first content', { ...visit, topContentId: 301 }],
  ])('opens at the top with %s', async (_case, shown) => {
    await openAtPlace(shown);
    expect(scrolls()).toEqual([]);
  });

  it('keeps the content at the top of the screen in the last visit while the reader scrolls, and on leaving', async () => {
    await givenStoredPreferences({ 'last-visited': '{"id":21,"content":"Doa Sebelum Makan"}' });
    const { unmount } = await openAtPlace(visit);
    // The second between writes passes only when the test says so.
    jest.useFakeTimers();
    try {
      await act(async () => scrollCardsTo(CELL + 10, 3 * CELL, VISIBLE));
      expect(await storedPreferences()).toEqual({ 'last-visited': '{"id":21,"content":"Doa Sebelum Makan","top_content_id":302}' });
      // Within the second: written when the screen is left.
      await act(async () => scrollCardsTo(2 * CELL, 3 * CELL, VISIBLE));
      await act(async () => jest.advanceTimersByTime(500));
      expect(await storedPreferences()).toEqual({ 'last-visited': '{"id":21,"content":"Doa Sebelum Makan","top_content_id":302}' });
      unmount();
      expect(await storedPreferences()).toEqual({ 'last-visited': '{"id":21,"content":"Doa Sebelum Makan","top_content_id":303}' });
    } finally {
      jest.useRealTimers();
    }
  });
});
