import { useEffect, useMemo, useRef } from 'react';
import { contentsOfTitleIds, mapReading, type TitleContents } from '../../library/catalogue';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface HarianPageState {
  /** The daily set's titles with their contents, in the order chosen. */
  readonly titles: readonly TitleContents[];
  readonly isLoading: boolean;
}

const NONE: readonly TitleContents[] = [];

/**
 * The titles of the daily set, each read (and counted) once as a title's
 * screen reads it, when the set is first known. A new order shows the same
 * titles moved, read again only where a title came in.
 */
export function useHarianPageState(titleIds: readonly number[] | null): HarianPageState {
  const { value, isLoading, load } = useCatalogueLoad<readonly TitleContents[]>(NONE, null);
  const read = useRef<ReadonlySet<number>>(new Set());
  useEffect(() => {
    if (titleIds === null) return;
    const unread = titleIds.some((id) => !read.current.has(id));
    if (!unread) return;
    read.current = new Set(titleIds);
    load(() => mapReading(contentsOfTitleIds(titleIds), (titles) => titles ?? []));
  }, [titleIds, load]);
  const titles = useMemo(() => {
    if (titleIds === null) return NONE;
    const byId = new Map(value.map((item) => [item.title.id, item]));
    return titleIds.flatMap((id) => byId.get(id) ?? []);
  }, [titleIds, value]);
  return { titles, isLoading: titleIds === null || (isLoading && titles.length === 0 && titleIds.length > 0) };
}
