import { fireEvent, screen } from '@testing-library/react-native';
import { dayView, monthView } from '../../navigation/calendar-view';
import { dayNumberOfIso, type DayNumber } from '../../shared/calendar';
import { CALENDAR_CORPUS_TEXT } from '../../test-utils/calendar-corpus';
import { fakeService } from '../../test-utils/fake-service';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';
import { renderWithBloc } from '../../test-utils/render-app';
import { withScreenTestHooks } from '../../test-utils/screen-test-hooks';
import { NO_HOLY_DAY, NO_PRAYER_YET } from './holy-day-prayers';
import { KalenderPage } from './kalender-page';

withScreenTestHooks();

const day = (iso: string): DayNumber => {
  const found = dayNumberOfIso(iso);
  if (found === undefined) throw new Error(iso);
  return found;
};

async function showDay(iso: string) {
  await givenPhoneCopy(CALENDAR_CORPUS_TEXT);
  const view = renderWithBloc(<KalenderPage view={dayView(day(iso))} />);
  await screen.findByText(civilHeading(iso));
  return view;
}

const HEADINGS: Record<string, string> = {
  '2025-11-19': 'Rabu, 19 November 2025',
  '2025-11-20': 'Kamis, 20 November 2025',
  '2025-05-03': 'Sabtu, 3 Mei 2025',
  '2025-09-06': 'Sabtu, 6 September 2025',
  '2025-09-10': 'Rabu, 10 September 2025',
  '2025-11-21': 'Jumat, 21 November 2025',
};
const civilHeading = (iso: string): string => HEADINGS[iso] ?? iso;

/** The holy days the page names, as its headings under "Hari suci". */
const holyDayNames = () => {
  const headers = screen.getAllByRole('header').map((header) => String(header.props.children));
  return headers.slice(headers.indexOf('Hari suci') + 1);
};

describe('the day page', () => {
  it('gives the day in words and its holy days with their titles, each opening as a title does; it asks the service nothing', async () => {
    const { dispatched } = await showDay('2025-11-19');
    expect(screen.getByRole('header', { name: 'Rabu, 19 November 2025' })).toBeOnTheScreen();
    expect(screen.getByText('Buda Kliwon Dungulan, Pangelong 14 Sasih Kalima, Saka 1947')).toBeOnTheScreen();
    expect(holyDayNames()).toEqual(['Galungan']);
    fireEvent.press(screen.getByRole('button', { name: 'Giripati Stava' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kramaning Sembah' }));
    expect(dispatched.map((event) => (event.kind === 'ToContentDoaPage' ? [event.title.id, event.category.id, event.startAt] : event.kind))).toEqual([
      [55, 13, null],
      [7, 3, null],
    ]);
    expect(fakeService.paths()).toEqual([]);
  });

  it.each([
    // Tilem and Manis Galungan are reckoned; Galungan is the corpus's addition.
    ['a holy day the corpus added on a date', '2025-11-20', ['Galungan', 'Manis Galungan', 'Tilem']],
    // Kuningan, reckoned on Saniscara Kliwon Kuningan, is the corpus's removal.
    ['a holy day the corpus removed from its date', '2025-05-03', ['Kajeng Kliwon', 'Tumpek Kuningan']],
  ])('honours %s', async (_case, iso, names) => {
    await showDay(iso);
    expect(holyDayNames().sort()).toEqual(names);
  });

  it('says so where the corpus has no prayer for a holy day, or the day holds none', async () => {
    await showDay('2025-11-20');
    // Tilem and Manis Galungan have no title in this corpus.
    expect(screen.getAllByText(NO_PRAYER_YET)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Giripati Stava' })).toBeOnTheScreen();
    screen.unmount();
    await showDay('2025-11-21');
    expect(screen.getByText(NO_HOLY_DAY)).toBeOnTheScreen();
  });

  it('opens a prayer at the content the corpus names', async () => {
    const { dispatched } = await showDay('2025-09-06');
    fireEvent.press(screen.getByRole('button', { name: 'Sarasvatī Stava' }));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToContentDoaPage', startAt: 102 })]);
  });

  it('steps to the day before and after, and leads back to its month', async () => {
    const { dispatched } = await showDay('2025-09-10');
    fireEvent.press(screen.getByRole('button', { name: 'Hari berikutnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(dispatched).toEqual([
      { kind: 'ToKalenderPage', view: dayView(day('2025-09-11')) },
      { kind: 'ToKalenderPage', view: dayView(day('2025-09-09')) },
      { kind: 'ToKalenderPage', view: monthView({ year: 2025, month: 9 }) },
    ]);
  });
});

describe('the month grid', () => {
  it('shows every day with its pancawara, names each wuku and marks the holy days', async () => {
    await givenPhoneCopy(CALENDAR_CORPUS_TEXT);
    const { dispatched } = renderWithBloc(<KalenderPage view={monthView({ year: 2025, month: 11 })} />);
    expect(await screen.findByRole('header', { name: 'November 2025' })).toBeOnTheScreen();
    const galungan = screen.getByRole('button', { name: 'Rabu, 19 November 2025, Buda Kliwon Dungulan, Galungan' });
    expect(screen.getAllByRole('button', { name: /November 2025, / })).toHaveLength(30);
    expect(screen.getByText('Wuku Dungulan')).toBeOnTheScreen();
    // The exception's Galungan on the 20th is marked too.
    expect(screen.getByRole('button', { name: /^Kamis, 20 November 2025, Wraspati Umanis Dungulan, .*Galungan/ })).toBeOnTheScreen();
    fireEvent.press(galungan);
    fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(dispatched).toEqual([
      { kind: 'ToKalenderPage', view: dayView(day('2025-11-19')) },
      { kind: 'ToKalenderPage', view: monthView({ year: 2025, month: 12 }) },
      { kind: 'ToKalenderPage', view: monthView({ year: 2025, month: 10 }) },
    ]);
  });
});
