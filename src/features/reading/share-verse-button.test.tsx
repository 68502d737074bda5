import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Category } from '../../models/category';
import { Content } from '../../models/content';
import { Title } from '../../models/title';
import { iconCodePoints } from '../../shared/icons';
import { darkPalette } from '../../shared/palette';
import { answerShares, sharedContents } from '../../test-utils/fake-share';
import { fakeService, ok } from '../../test-utils/fake-service';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';
import { settleList, settleStore } from '../../test-utils/prayer-cards';
import { renderWithBloc } from '../../test-utils/render-app';
import { withScreenTestHooks } from '../../test-utils/screen-test-hooks';
import { DEFAULT_COMFORT } from '../../ui/comfort/comfort-settings';
import { ContentDoaPage } from './content-doa';
import { FavoriteDetailPage } from './favorite-detail-page';
import { COPIED_NOTE, SHARE_FAILED_NOTE, SHARE_NOTE_MS } from './share-verse-button';

const SHARE_BUTTON = /^Bagikan /;

const contents = [
  { id: 101, title_id: 11, content: 'Om bhūr bhuvah svah', meaning: 'Ya Tuhan, Engkau penguasa tiga dunia', description: 'Bait 1' },
  { id: 102, title_id: 11, content: 'Om nārāyana evedam sarvam', meaning: '-', description: null },
  { id: 103, title_id: 11, content: 'Om sarva dewa', meaning: '  ', description: null },
];

async function showTitle() {
  fakeService.on('GET /contents/11', ok(contents));
  const view = renderWithBloc(<ContentDoaPage title={new Title(11, 'Puja Trisandhya')} category={new Category(1, 'Puja Trisandhya')} startAt={null} />);
  await screen.findByText('Om bhūr bhuvah svah');
  await settleList();
  return view;
}

const shareAt = (place: number) => {
  const button = screen.getAllByRole('button', { name: SHARE_BUTTON })[place];
  if (!button) throw new Error(`no share button at place ${place}`);
  fireEvent.press(button);
};

withScreenTestHooks();

describe('sharing a prayer on the phone', () => {
  it.each<[number, string]>([
    [0, 'Bait 1\n\nOm bhūr bhuvah svah\n\nYa Tuhan, Engkau penguasa tiga dunia\n\nPuja Trisandhya'],
    [1, 'Om nārāyana evedam sarvam\n\nPuja Trisandhya'],
    [2, 'Om sarva dewa\n\nPuja Trisandhya'],
  ])('hands card %p\'s label where it has one, its prayer, its meaning unless it has none, and the title\'s name to the share sheet, with no link', async (place, message) => {
    await showTitle();
    await act(async () => shareAt(place));
    expect(sharedContents()).toEqual([{ message, title: 'Puja Trisandhya' }]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['a prayer the phone\'s copy places in its title', givenPhoneCopy, { message: 'Om nārāyana evedam sarvam\n\nPuja Trisandhya', title: 'Puja Trisandhya' }],
    ['a prayer the phone does not know', async () => undefined, { message: 'Om nārāyana evedam sarvam' }],
  ])('shares %s shown on its own', async (_case, given, shared) => {
    await given();
    renderWithBloc(<FavoriteDetailPage content={new Content(102, 'Om nārāyana evedam sarvam', '-', null)} foundBy={null} />);
    await settleStore();
    await act(async () => shareAt(0));
    expect(sharedContents()).toEqual([shared]);
  });

  it('says so for a while when the share sheet fails, and nothing when the reader closes it', async () => {
    await showTitle();
    jest.useFakeTimers();
    answerShares('dismissedAction');
    await act(async () => shareAt(0));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    answerShares(new Error('no activity to share with'));
    await act(async () => shareAt(1));
    expect(screen.getByRole('alert')).toHaveTextContent(SHARE_FAILED_NOTE);
    await act(async () => jest.advanceTimersByTime(SHARE_NOTE_MS));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    expect(screen.queryByText(COPIED_NOTE)).not.toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('draws its button and its note in the night colours at night', async () => {
    fakeService.on('GET /contents/11', ok(contents));
    renderWithBloc(<ContentDoaPage title={new Title(11, 'Puja Trisandhya')} category={new Category(1, 'Puja Trisandhya')} startAt={null} />, undefined, {
      ...DEFAULT_COMFORT,
      themeChoice: 'dark',
    });
    await screen.findByText('Om bhūr bhuvah svah');
    await settleList();
    answerShares(new Error('no activity to share with'));
    await act(async () => shareAt(0));
    expect(screen.getByRole('alert')).toHaveStyle({ color: darkPalette.textDark });
    const button = screen.getAllByRole('button', { name: SHARE_BUTTON })[0];
    expect(button && within(button).getByText(String.fromCodePoint(iconCodePoints['share-variant']))).toHaveStyle({ color: darkPalette.accent });
  });

  it("names each card's buttons by their verse: its label, or the opening of its prayer", async () => {
    await showTitle();
    const names = (pattern: RegExp) => screen.getAllByRole('button', { name: pattern }).map((button) => button.props.accessibilityLabel as unknown);
    expect(names(SHARE_BUTTON)).toEqual(['Bagikan Bait 1', 'Bagikan Om nārāyana evedam sarvam', 'Bagikan Om sarva dewa']);
    expect(names(/ke favorit$/)).toEqual([
      'Tambahkan Bait 1 ke favorit',
      'Tambahkan Om nārāyana evedam sarvam ke favorit',
      'Tambahkan Om sarva dewa ke favorit',
    ]);
  });

  it('lets the prayer and its meaning be selected and copied', async () => {
    await showTitle();
    expect(screen.getByText('Om bhūr bhuvah svah')).toHaveProp('selectable', true);
    expect(screen.getByText('Ya Tuhan, Engkau penguasa tiga dunia')).toHaveProp('selectable', true);
  });
});
