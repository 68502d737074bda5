import { act, renderHook } from '@testing-library/react-native';
import { OPEN_AT_MOST_TRIES, OPEN_AT_RETRY_MS, useOpenAt, type IndexScrolling, type OpenAt } from './use-open-at';

const CELL = 200;

/**
 * A virtualised list as FlatList behaves: scrolling to a cell it has not
 * measured fails and says so; scrolling near it measures the cells there. A
 * list still being laid out may fall short of a cell it has measured, without
 * a word; its viewability tells the cell at its top.
 */
class FakeList implements IndexScrolling {
  readonly scrolls: string[] = [];
  opening: OpenAt | null = null;

  constructor(
    private measuredUpTo: number,
    /** How many cells beyond the offset scrolled to get measured; 0 never measures any. */
    private readonly measuresAround: number,
    /** How many scrolls to a measured cell fall short before one gets there. */
    private fallsShort = 0,
  ) {}

  scrollToIndex({ index }: { index: number }): void {
    if (index > this.measuredUpTo) {
      this.scrolls.push(`failed ${index}`);
      this.opening?.onScrollToIndexFailed({ index, highestMeasuredFrameIndex: this.measuredUpTo, averageItemLength: CELL });
      return;
    }
    if (this.fallsShort > 0) {
      this.fallsShort -= 1;
      this.scrolls.push(`short of ${index}`);
      this.opening?.seen(index - 1);
      return;
    }
    this.scrolls.push(`index ${index}`);
    this.opening?.seen(index);
  }

  scrollToOffset({ offset }: { offset: number }): void {
    this.scrolls.push(`offset ${offset}`);
    if (this.measuresAround > 0) this.measuredUpTo = Math.max(this.measuredUpTo, Math.floor(offset / CELL) + this.measuresAround);
  }
}

/** The hook over the fake, which tells it of failures as FlatList tells its handler, from the first try on. */
function openAt(list: FakeList, index: number) {
  return renderHook(() => {
    const opening = useOpenAt({ current: list }, index);
    list.opening = opening;
    return opening;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening a list at the reader\'s place', () => {
  it.each([-1, 0])('with place %p stays at the top and is placed at once', (index) => {
    const list = new FakeList(-1, 3);
    const { result } = openAt(list, index);
    expect(list.scrolls).toEqual([]);
    expect(result.current.isPlaced()).toBe(true);
  });

  it('scrolls straight to a cell already measured', () => {
    const list = new FakeList(5, 3);
    const { result } = openAt(list, 4);
    expect(list.scrolls).toEqual(['index 4']);
    expect(result.current.isPlaced()).toBe(true);
  });

  it('scrolls near a cell not measured yet, then to it once the cells there are laid out', async () => {
    // Nothing is measured when the list first draws.
    const list = new FakeList(-1, 1);
    const { result } = openAt(list, 7);
    expect(list.scrolls).toEqual(['failed 7', 'offset 1400']);
    expect(result.current.isPlaced()).toBe(false);
    await act(async () => jest.advanceTimersByTime(OPEN_AT_RETRY_MS));
    expect(list.scrolls).toEqual(['failed 7', 'offset 1400', 'index 7']);
    expect(result.current.isPlaced()).toBe(true);
  });

  it('tries again when the list falls short of a cell it had measured, until that cell is at its top', async () => {
    const list = new FakeList(9, 3, 2);
    const { result } = openAt(list, 5);
    expect(result.current.isPlaced()).toBe(false);
    await act(async () => jest.advanceTimersByTime(OPEN_AT_RETRY_MS * 5));
    expect(list.scrolls).toEqual(['short of 5', 'short of 5', 'index 5']);
    expect(result.current.isPlaced()).toBe(true);
  });

  it('gives up after its last try, stays where it got to, and counts as placed', async () => {
    const list = new FakeList(-1, 0);
    const { result } = openAt(list, 7);
    await act(async () => jest.advanceTimersByTime(OPEN_AT_RETRY_MS * OPEN_AT_MOST_TRIES * 2));
    expect(list.scrolls.filter((scroll) => scroll.startsWith('failed'))).toHaveLength(OPEN_AT_MOST_TRIES);
    expect(list.scrolls.filter((scroll) => scroll.startsWith('offset'))).toHaveLength(OPEN_AT_MOST_TRIES);
    expect(result.current.isPlaced()).toBe(true);
  });

  it('tries no more once the screen is gone', async () => {
    const list = new FakeList(-1, 0);
    const { unmount } = openAt(list, 7);
    const tried = list.scrolls.length;
    unmount();
    await act(async () => jest.advanceTimersByTime(OPEN_AT_RETRY_MS * OPEN_AT_MOST_TRIES));
    expect(list.scrolls).toHaveLength(tried);
  });
});
