import type { FoundContent } from '../../library/catalogue';
import type { Title } from '../../models/title';

/** The results of one title, as the search answered them; a content whose title is unknown is a group of its own. */
export interface FoundGroup {
  readonly title: Title | null;
  readonly found: readonly FoundContent[];
}

/** The answer's contents in groups of one title each, in the answer's order, which already keeps a title's contents together. */
export function foundGroups(results: readonly FoundContent[]): FoundGroup[] {
  const groups: { title: Title | null; found: FoundContent[] }[] = [];
  for (const result of results) {
    const last = groups[groups.length - 1];
    if (last !== undefined && result.title !== null && last.title?.id === result.title.id) last.found.push(result);
    else groups.push({ title: result.title, found: [result] });
  }
  return groups;
}
