import { act, fireEvent, screen } from '@testing-library/react-native';
import { pressBack } from '../../test-utils/back-button';
import { contentsData } from '../../test-utils/corpus-fixtures';
import { fakeService, ok, refused, type FakeReply } from '../../test-utils/fake-service';
import { renderWithBloc } from '../../test-utils/render-app';
import { NOT_FOUND, SearchPage } from './search-page';
import { unexpectedConsoleErrors } from '../../test-utils/console-errors';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';
import { CALENDAR_CORPUS_TEXT } from '../../test-utils/calendar-corpus';
import { dayView } from '../../navigation/calendar-view';
import { dayNumberOfIso } from '../../shared/calendar';
import { holyDaysNamed } from '../calendar/next-holy-day';

const FIELD = 'Ketik Kata Kunci...';
const ERROR_TEXT = 'Terjadi kesalahan jaringan!';

/** The screen after its start: its banner has been asked for. */
async function renderSearch() {
  const view = renderWithBloc(<SearchPage />);
  await act(async () => undefined);
  return view;
}

function submit(text: string) {
  const field = screen.getByLabelText(FIELD);
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

describe('SearchPage', () => {
  it('starts blank and sends nothing while the user types', async () => {
    await renderSearch();
    fireEvent.changeText(screen.getByLabelText(FIELD), 'gayatri');
    await act(async () => undefined);
    expect(fakeService.paths()).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByText(NOT_FOUND)).not.toBeOnTheScreen();
  });

  it.each(['gayatri', '  om  ', '', '"om" AND (x*)'])('sends %p unchanged on submit', async (keyword) => {
    fakeService.on('POST /search', ok([]));
    await renderSearch();
    submit(keyword);
    await screen.findByText(NOT_FOUND);
    expect(fakeService.requests.map((request) => request.body)).toEqual([JSON.stringify({ params: keyword })]);
  });

  it('shows the not-found text for an empty list', async () => {
    fakeService.on('POST /search', ok([]));
    await renderSearch();
    submit('x');
    expect(await screen.findByText(NOT_FOUND)).toBeOnTheScreen();
  });

  it('shows the spinner during the first search only, and keeps earlier results during a later one', async () => {
    const first = fakeService.deferred('POST /search');
    await renderSearch();
    submit('om');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => first.release(ok(contentsData)));
    expect(await screen.findByText('Bait 1')).toBeOnTheScreen();
    const second = fakeService.deferred('POST /search');
    submit('tidak ada');
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.getByText('Bait 1')).toBeOnTheScreen();
    await act(async () => second.release(ok([])));
    expect(await screen.findByText(NOT_FOUND)).toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['no network', { networkError: true }],
    ['a refusal', refused()],
    ['a reply without a flag', { body: { data: contentsData } }],
  ])('after %s, and no copy on the phone, shows the error view; its retry sends the keyword again', async (_name, reply) => {
    fakeService.on('POST /search', reply);
    await renderSearch();
    submit('om');
    fireEvent.press(await screen.findByRole('button', { name: 'Muat Ulang' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(fakeService.requests.map((request) => request.body)).toEqual([JSON.stringify({ params: 'om' }), JSON.stringify({ params: 'om' })]);
  });

  it('shows the latest search only: a late reply to an earlier keyword leaves the later results', async () => {
    let releaseFirst: (reply: FakeReply) => void = () => undefined;
    const firstReply = new Promise<FakeReply>((resolve) => (releaseFirst = resolve));
    fakeService.on('POST /search', (request) => (request.body.includes('"om"') ? firstReply : ok([contentsData[1]])));
    await renderSearch();
    submit('om');
    submit('narayana');
    expect(await screen.findByText('Tanpa Judul')).toBeOnTheScreen();
    await act(async () => releaseFirst(ok(contentsData)));
    expect(screen.queryByText('Bait 1')).not.toBeOnTheScreen();
    expect(screen.getByText('Tanpa Judul')).toBeOnTheScreen();
  });

  it('answers from the phone\'s copy at once, still sends the search, and takes the service\'s other list in place', async () => {
    await givenPhoneCopy();
    const reply = fakeService.deferred('POST /search');
    fakeService.on('GET /corpus', { networkError: true });
    await renderSearch();
    submit('narayana');
    await act(async () => undefined);
    // The copy's answer: its title's group, its card named by the title the copy knows.
    expect(screen.getAllByText('Puja Trisandhya')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(fakeService.postedBodies('/search')).toEqual([{ params: 'narayana' }]);
    await act(async () => reply.release(ok(contentsData)));
    expect(await screen.findByText('Bait 1')).toBeOnTheScreen();
  });

  it('replaces earlier results by the error view when a later search cannot be answered', async () => {
    fakeService.on('POST /search', ok(contentsData));
    await renderSearch();
    submit('om');
    expect(await screen.findByText('Bait 1')).toBeOnTheScreen();
    fakeService.on('POST /search', { networkError: true });
    submit('narayana');
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Bait 1')).not.toBeOnTheScreen();
  });

  it.each<[string, string, string[]]>([
    // Its group's heading and its card, named by its title, which the copy knows.
    ['a word of a prayer, without its marks', 'narayana', ['Puja Trisandhya', 'Puja Trisandhya']],
    ['a word of a title and a description', 'makan', ['Doa makan']],
    ['a word found nowhere', 'kidung', []],
  ])('searches the phone\'s copy without a network: %s', async (_name, keyword, titles) => {
    await givenPhoneCopy();
    fakeService.on('POST /search', { networkError: true });
    await renderSearch();
    submit(keyword);
    if (titles.length === 0) expect(await screen.findByText(NOT_FOUND)).toBeOnTheScreen();
    else expect((await screen.findAllByText(titles[0] ?? ''))[0]).toBeOnTheScreen();
    expect(screen.queryAllByText(/^(Bait 1|Tanpa Judul|Doa makan|Puja Trisandhya)$/).map((text) => text.props.children)).toEqual(titles);
  });

  it('titles a content of no known title without description "Tanpa Judul", keeps the keyword in the address and opens a result whose back leads here', async () => {
    fakeService.on('POST /search', ok(contentsData));
    const { dispatched } = await renderSearch();
    submit('om');
    fireEvent.press(await screen.findByText('Tanpa Judul'));
    expect(dispatched).toEqual([
      { kind: 'ToSearchPage', keyword: 'om' },
      expect.objectContaining({ kind: 'ToFavoriteDetailPage', foundBy: 'om' }),
    ]);
    const event = dispatched[1];
    expect(event?.kind === 'ToFavoriteDetailPage' && event.content.id).toBe(102);
  });

  it('runs the search it is given, as a link or the way back from a result does', async () => {
    fakeService.on('POST /search', ok(contentsData));
    renderWithBloc(<SearchPage keyword="om" />);
    expect(await screen.findByText('Bait 1')).toBeOnTheScreen();
    expect(screen.getByLabelText(FIELD).props.value).toBe('om');
    expect(fakeService.postedBodies('/search')).toEqual([{ params: 'om' }]);
  });

  it('clears the field without searching or touching the results', async () => {
    fakeService.on('POST /search', ok(contentsData));
    await renderSearch();
    submit('om');
    await screen.findByText('Bait 1');
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    expect(screen.getByText('Bait 1')).toBeOnTheScreen();
    expect(fakeService.paths()).toEqual(['POST /search']);
  });

  it('returns home by the home button and by the back action', async () => {
    const { dispatched } = await renderSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Beranda' }));
    expect(pressBack()).toBe(true);
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToMenuPage' }), expect.objectContaining({ kind: 'ToMenuPage' })]);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    const reply = fakeService.deferred('POST /search');
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await renderSearch();
    submit('om');
    unmount();
    await act(async () => reply.release(ok(contentsData)));
    expect(unexpectedConsoleErrors(errors)).toEqual([]);
  });
});

describe('SearchPage result excerpts', () => {
  it.each<[string, string]>([
    ['x'.repeat(60), `${'x'.repeat(50)} ....`],
    ['Om śānti śānti śānti', 'Om śānti śānti śānti'],
  ])('shows %p as %p', async (mantram, shown) => {
    fakeService.on('POST /search', ok([{ id: 1, title_id: 1, content: mantram, meaning: '-', description: 'D' }]));
    await renderSearch();
    submit('x');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('SearchPage and the holy days', () => {
  afterEach(() => jest.useRealTimers());

  it("finds a holy day's prayers and offers its next date, the corpus's exceptions applied, opening that day in the calendar", async () => {
    // Only the date is faked: 1 May 2025, before a Kuningan the corpus removed (3 May).
    jest.useFakeTimers({ now: new Date(2025, 4, 1, 10, 0), doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'] });
    await givenPhoneCopy(CALENDAR_CORPUS_TEXT);
    fakeService.on('POST /search', { networkError: true });
    const { dispatched } = await renderSearch();
    submit('Kuningan');
    // The copy finds the prayers through the titles' holy-day keys.
    expect(await screen.findByText('Om giripati')).toBeOnTheScreen();
    expect(screen.getByText('Kuningan berikutnya')).toBeOnTheScreen();
    expect(screen.getByText('Sabtu, 29 November 2025')).toBeOnTheScreen();
    expect(screen.queryByText('Penampahan Kuningan berikutnya')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Kuningan berikutnya/ }));
    // After the search's own address, which keeps the keyword.
    expect(dispatched).toEqual([
      { kind: 'ToSearchPage', keyword: 'Kuningan' },
      { kind: 'ToKalenderPage', view: dayView(dayNumberOfIso('2025-11-29') ?? 0) },
    ]);
  });

  it.each<[string, string[]]>([
    ['galungan', ['Galungan']],
    ['hari raya Galungan', ['Galungan']],
    ['PENAMPAHAN kuningan', ['Penampahan Kuningan']],
    ['Sarasvatī', ['Saraswati']],
    ['Sivaratri', ['Siwaratri']],
    ['tumpek', []],
    ['om', []],
  ])('takes %p for the holy days %p', (keyword, names) => {
    expect(holyDaysNamed(keyword).map((holyDay) => holyDay.name)).toEqual(names);
  });
});
