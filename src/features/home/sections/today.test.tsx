import { fireEvent, screen } from '@testing-library/react-native';
import { dayView } from '../../../navigation/calendar-view';
import { dayNumberOfIso } from '../../../shared/calendar';
import { CALENDAR_CORPUS_TEXT } from '../../../test-utils/calendar-corpus';
import { fakeService } from '../../../test-utils/fake-service';
import { givenPhoneCopy } from '../../../test-utils/phone-corpus';
import { renderWithBloc } from '../../../test-utils/render-app';
import { withScreenTestHooks } from '../../../test-utils/screen-test-hooks';
import { TodaySection } from './today';

withScreenTestHooks();

/** The phone's clock at a local time of that day; only the date is faked, timers run as ever. */
function givenLocalTime(date: Date): void {
  jest.useFakeTimers({ now: date, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'] });
}
afterEach(() => jest.useRealTimers());

async function showToday(date: Date) {
  givenLocalTime(date);
  await givenPhoneCopy(CALENDAR_CORPUS_TEXT);
  const view = renderWithBloc(<TodaySection />);
  await screen.findByText('Hari ini');
  return view;
}

describe('the home screen\'s "Hari ini"', () => {
  it("names today's Balinese date and holy days, leads to the day's page and opens its prayers at their content", async () => {
    // Late in the evening is still the same day.
    const { dispatched } = await showToday(new Date(2025, 10, 20, 23, 50));
    expect(screen.getByText('Kamis, 20 November 2025')).toBeOnTheScreen();
    expect(screen.getByText('Wraspati Umanis Dungulan, Pangelong 15 Sasih Kalima, Saka 1947')).toBeOnTheScreen();
    // The corpus's added Galungan among the reckoned days, in the order of the list of holy days.
    expect(screen.getByText('Tilem, Galungan, Manis Galungan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Kamis, 20 November 2025/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Kramaning Sembah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Giripati Stava' }));
    expect(dispatched).toEqual([
      { kind: 'ToKalenderPage', view: dayView(dayNumberOfIso('2025-11-20') ?? 0) },
      { kind: 'ToCachedPage', visit: { id: 7, content: 'Kramaning Sembah', topContentId: null } },
      { kind: 'ToCachedPage', visit: { id: 55, content: 'Giripati Stava', topContentId: null } },
    ]);
    expect(fakeService.paths()).toEqual([]);
  });

  it('opens a prayer at the content the corpus names, each title once', async () => {
    // Purnama Karo 2025 (8 August), on which Kramaning Sembah opens at its third sembah.
    const { dispatched } = await showToday(new Date(2025, 7, 8, 6, 0));
    expect(screen.getByText(/Purnama/)).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Kramaning Sembah' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Kramaning Sembah' }));
    expect(dispatched).toEqual([{ kind: 'ToCachedPage', visit: { id: 7, content: 'Kramaning Sembah', topContentId: 17 } }]);
  });

  it('shows the date alone on a day without holy days, and no row of prayers', async () => {
    await showToday(new Date(2025, 10, 21, 8, 0));
    expect(screen.getByText('Jumat, 21 November 2025')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
