import type { RankedHit } from './rank';

/** Where a found content stands: its title, and its place among the title's contents. */
export interface ContentPlace {
  readonly titleId: number;
  readonly position: number;
}

/**
 * The order a search answers in: by title, each title's contents in the
 * title's own order. A title whose names hold the whole keyword comes before
 * titles of which only some verses were found; otherwise a title stands where
 * its best content was ranked. A content whose place is unknown stays a group
 * of its own, where it was ranked.
 */
export function groupByTitle(hits: readonly RankedHit[], placeOf: (contentId: number) => ContentPlace | null): number[] {
  interface Group {
    readonly rank: number;
    inTitle: boolean;
    readonly members: { readonly contentId: number; readonly position: number }[];
  }
  const groups = new Map<string, Group>();
  hits.forEach(({ contentId, inTitle }, rank) => {
    const place = placeOf(contentId);
    const key = place === null ? `content ${contentId}` : `title ${place.titleId}`;
    let group = groups.get(key);
    if (group === undefined) {
      group = { rank, inTitle, members: [] };
      groups.set(key, group);
    }
    group.inTitle ||= inTitle;
    group.members.push({ contentId, position: place?.position ?? 0 });
  });
  return [...groups.values()]
    .sort((a, b) => Number(b.inTitle) - Number(a.inTitle) || a.rank - b.rank)
    .flatMap((group) => group.members.sort((a, b) => a.position - b.position || a.contentId - b.contentId).map((member) => member.contentId));
}
