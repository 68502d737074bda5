import type { Content } from './content';

/** What a content without a description is called wherever a title is shown for it. */
export const UNTITLED = 'Tanpa Judul';

export function contentTitle(content: Content): string {
  return content.description ?? UNTITLED;
}
