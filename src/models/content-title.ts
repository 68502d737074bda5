import type { Content } from './content';
import { excerpt } from '../shared/excerpt';

/** What a content without a description is called wherever a title is shown for it. */
export const UNTITLED = 'Tanpa Judul';

/** How much of a prayer names a verse that has no label of its own. */
const VERSE_NAME_LENGTH = 30;

export function contentTitle(content: Content): string {
  return content.description ?? UNTITLED;
}

/**
 * How a verse's own buttons name it to a screen reader: by its label
 * ("Bait pertama"), or by the opening of its prayer where it has none, so
 * that the buttons of the cards on one screen are told apart.
 */
export function verseName(content: Content): string {
  const label = content.description?.trim() ?? '';
  return label !== '' ? label : excerpt(content.mantram.trim(), VERSE_NAME_LENGTH);
}
