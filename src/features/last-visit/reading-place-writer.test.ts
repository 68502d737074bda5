import { Title } from '../../models/title';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { lastVisitPlace, PLACE_WRITE_GAP_MS, ReadingPlaceWriter } from './reading-place-writer';

const title = new Title(6, 'Puja Trisandhya');
const OPENED = '{"id":6,"content":"Puja Trisandhya"}';
const at = (contentId: number) => `{"id":6,"content":"Puja Trisandhya","top_content_id":${contentId}}`;

/** A step of a reading: some time passes, then the top content changes or the screen is left. */
type Step = readonly [afterMs: number, what: number | 'leave'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('writing the place while scrolling', () => {
  it.each<[string, readonly Step[], readonly string[]]>([
    ['the first move is written at once', [[300, 41]], [at(41)]],
    [
      'moves within a second wait for it to pass, and only the last is written',
      [[0, 41], [200, 42], [200, 43], [200, 44], [400, 45]],
      [at(41), at(41), at(41), at(41), at(44)],
    ],
    ['a move a second after the last write is written at once', [[0, 41], [PLACE_WRITE_GAP_MS, 42]], [at(41), at(42)]],
    ['back at the place last written before the next write was due writes nothing more', [[0, 41], [100, 42], [100, 41], [2000, 'leave']], [at(41), at(41), at(41), at(41)]],
    ['the place the screen opened at is not written again', [[500, 40], [500, 'leave']], [OPENED, OPENED]],
    ['leaving writes a place still waiting, at once', [[0, 41], [100, 42], [10, 'leave']], [at(41), at(41), at(42)]],
  ])('%s', async (_case, steps, storedAfterEach) => {
    await givenStoredPreferences({ 'last-visited': OPENED });
    const writer = new ReadingPlaceWriter(lastVisitPlace(title), 40);
    const seen: string[] = [];
    for (const [afterMs, what] of steps) {
      jest.advanceTimersByTime(afterMs);
      if (what === 'leave') writer.flush();
      else writer.note(what);
      seen.push((await storedPreferences())['last-visited'] ?? '');
    }
    expect(seen).toEqual(storedAfterEach);
  });

  it('writes a waiting place when its second is over, without another move', async () => {
    await givenStoredPreferences({ 'last-visited': OPENED });
    const writer = new ReadingPlaceWriter(lastVisitPlace(title), 40);
    writer.note(41);
    jest.advanceTimersByTime(100);
    writer.note(43);
    jest.advanceTimersByTime(PLACE_WRITE_GAP_MS - 101);
    expect((await storedPreferences())['last-visited']).toBe(at(41));
    jest.advanceTimersByTime(1);
    expect((await storedPreferences())['last-visited']).toBe(at(43));
    // Nothing more is due: leaving writes nothing new.
    writer.flush();
    jest.advanceTimersByTime(5000);
    expect((await storedPreferences())['last-visited']).toBe(at(43));
  });
});
