import { useEffect, useRef, useState } from 'react';
import { FlatList, type FlatListProps, type ViewToken } from 'react-native';
import type { Title } from '../../models/title';
import { lastVisitPlace, ReadingPlaceWriter, type PlaceKeeper } from '../last-visit/reading-place-writer';
import { useOpenAt } from './use-open-at';

/** Where a reading screen keeps its reader's place. */
export interface ReadingPlace {
  /** The title whose last visit keeps the place; null keeps none (a screen of several titles). */
  readonly lastVisitOf: Title | null;
  /** Writes the verse at the top into the screen's address. */
  readonly showVerse: (verse: number) => void;
  /** The verse to open at; null, or a verse the screen no longer has, opens at the top. */
  readonly startAt: number | null;
}

type ReadingPlaceListProps<Row> = Omit<FlatListProps<Row>, 'data' | 'onScrollToIndexFailed' | 'onViewableItemsChanged'> & {
  readonly data: readonly Row[];
  /** The verse a row shows; null for a row that is none (a title's heading). */
  readonly verseOf: (row: Row) => number | null;
  /** Null keeps no place: the list opens at the top and writes nothing. */
  readonly place: ReadingPlace | null;
};

/**
 * The prayers of a reading screen in a virtualised list that opens at the
 * reader's place and keeps the verse at the top of the screen, while the
 * reader scrolls, in the screen's address and the title's last visit.
 */
export function ReadingPlaceList<Row>({ place, verseOf, ...list }: ReadingPlaceListProps<Row>) {
  const ref = useRef<FlatList<Row>>(null);
  const [startIndex] = useState(() => (place === null || place.startAt === null ? -1 : list.data.findIndex((row) => verseOf(row) === place.startAt)));
  const openAt = useOpenAt(ref, startIndex);
  const writer = usePlaceWriter(place, list.data, verseOf, startIndex);
  // FlatList refuses a new callback during its life; this one reads the rest through refs.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
    const top = topmost(viewableItems, verseOf);
    if (top === null) return;
    openAt.seen(top.index);
    if (openAt.isPlaced()) writer.current?.note(top.verse);
  });
  return <FlatList ref={ref} {...list} onScrollToIndexFailed={openAt.onScrollToIndexFailed} onViewableItemsChanged={onViewableItemsChanged} />;
}

function usePlaceWriter<Row>(place: ReadingPlace | null, rows: readonly Row[], verseOf: (row: Row) => number | null, startIndex: number) {
  const writer = useRef<ReadingPlaceWriter | null>(null);
  useEffect(() => {
    if (place === null) return;
    const firstVerse = rows.map(verseOf).find((verse) => verse !== null) ?? null;
    const startRow = rows[startIndex];
    const opensAt = startRow === undefined ? firstVerse : verseOf(startRow);
    const current = new ReadingPlaceWriter(keeperOf(place), opensAt);
    writer.current = current;
    return () => {
      current.flush();
      if (writer.current === current) writer.current = null;
    };
  }, [place, rows, verseOf, startIndex]);
  return writer;
}

/** The last visit keeps the place also as the screen is left; the address only while it is shown. */
function keeperOf(place: ReadingPlace): PlaceKeeper {
  const lastVisit = place.lastVisitOf === null ? null : lastVisitPlace(place.lastVisitOf);
  return (verse, leaving) => {
    lastVisit?.(verse, leaving);
    if (!leaving) place.showVerse(verse);
  };
}

/** The verse at the top of the screen: the first row any of which is in view and which shows a verse, with its place in the list. */
function topmost<Row>(viewable: readonly ViewToken<Row>[], verseOf: (row: Row) => number | null): { verse: number; index: number } | null {
  let top: { verse: number; index: number } | null = null;
  for (const { item, index, isViewable } of viewable) {
    const verse = verseOf(item);
    if (isViewable && index !== null && verse !== null && (top === null || index < top.index)) top = { verse, index };
  }
  return top;
}
