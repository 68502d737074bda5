import { titlePath, contentPath } from '../../navigation/page-paths';
import { NO_MEANING, type Content } from '../../models/content';
import type { Title } from '../../models/title';
import { webAddressOf } from '../../platform/app-links';
import type { SharedText } from '../../platform/share';

/**
 * What sharing a prayer hands on: its label (the description) where it has
 * one, its text, its meaning unless it has none, and the title's name, each
 * in a paragraph of its own; on the web also the address of the verse in its
 * title (of the prayer itself where its title is not known).
 */
export function verseShare(content: Content, title: Title | null): SharedText {
  const paragraphs = content.description !== null && content.description.trim() !== '' ? [content.description, content.mantram] : [content.mantram];
  if (content.meaning !== NO_MEANING && content.meaning.trim() !== '') paragraphs.push(content.meaning);
  if (title !== null) paragraphs.push(title.title);
  return {
    title: title === null ? null : title.title,
    text: paragraphs.join('\n\n'),
    url: webAddressOf(title === null ? contentPath(content.id) : titlePath(title.id, content.id)),
  };
}
