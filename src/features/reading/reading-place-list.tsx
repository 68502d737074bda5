import { useEffect, useRef, useState } from 'react';
import { FlatList, type FlatListProps, type ViewToken } from 'react-native';
import type { Content } from '../../models/content';
import type { Title } from '../../models/title';
import { ReadingPlaceWriter } from '../last-visit/reading-place-writer';
import { useOpenAt } from './use-open-at';

/** Where a title's screen keeps its reader's place. */
export interface ReadingPlace {
  /** The title read, as its last visit names it. */
  readonly title: Title;
  /** The content to open at; null, or a content the title no longer has, opens at the top. */
  readonly startAt: number | null;
}

type ReadingPlaceListProps = Omit<FlatListProps<Content>, 'data' | 'onScrollToIndexFailed' | 'onViewableItemsChanged'> & {
  readonly data: readonly Content[];
  /** Null keeps no place: the list opens at the top and writes nothing. */
  readonly place: ReadingPlace | null;
};

/**
 * The prayers of a title in a virtualised list that opens at the reader's
 * place and keeps the content at the top of the screen in the title's last
 * visit while the reader scrolls.
 */
export function ReadingPlaceList({ place, ...list }: ReadingPlaceListProps) {
  const ref = useRef<FlatList<Content>>(null);
  const [startIndex] = useState(() => (place === null || place.startAt === null ? -1 : list.data.findIndex((content) => content.id === place.startAt)));
  const openAt = useOpenAt(ref, startIndex);
  const writer = usePlaceWriter(place, list.data, startIndex);
  // FlatList refuses a new callback during its life; this one reads the rest through refs.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Content>[] }) => {
    const top = topmost(viewableItems);
    if (top === null) return;
    openAt.seen(top.index);
    if (openAt.isPlaced()) writer.current?.note(top.item.id);
  });
  return <FlatList ref={ref} {...list} onScrollToIndexFailed={openAt.onScrollToIndexFailed} onViewableItemsChanged={onViewableItemsChanged} />;
}

function usePlaceWriter(place: ReadingPlace | null, contents: readonly Content[], startIndex: number) {
  const writer = useRef<ReadingPlaceWriter | null>(null);
  useEffect(() => {
    if (place === null) return;
    const current = new ReadingPlaceWriter(place.title, contents[Math.max(startIndex, 0)]?.id ?? null);
    writer.current = current;
    return () => {
      current.flush();
      if (writer.current === current) writer.current = null;
    };
  }, [place, contents, startIndex]);
  return writer;
}

/** The content at the top of the screen: the first one any of which is in view, with its place in the list. */
function topmost(viewable: readonly ViewToken<Content>[]): { item: Content; index: number } | null {
  let top: { item: Content; index: number } | null = null;
  for (const { item, index, isViewable } of viewable) {
    if (isViewable && index !== null && (top === null || index < top.index)) top = { item, index };
  }
  return top;
}
