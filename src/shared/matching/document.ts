import { foldedWords } from './fold';

/** A title as search sees it. */
export interface MatchableTitle {
  readonly id: number;
  readonly title: string;
}

/** A content as search sees it, with the text of its title. */
export interface MatchableContent {
  readonly id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
}

/** The searched fields, in the order their scores are added up. */
export const FIELDS = ['title', 'content', 'description', 'meaning'] as const;
export type Field = (typeof FIELDS)[number];

/** One content's folded words per field, and the length that orders candidates. */
export interface MatchDocument {
  readonly contentId: number;
  readonly words: Readonly<Record<Field, readonly string[]>>;
  /** Shorter documents are ranked first among equals and kept first under the candidate bound. */
  readonly length: number;
}

export function documentLength(content: MatchableContent, title: MatchableTitle): number {
  return content.content.length + content.meaning.length + (content.description?.length ?? 0) + title.title.length;
}

export function matchDocument(content: MatchableContent, title: MatchableTitle): MatchDocument {
  return {
    contentId: content.id,
    words: {
      title: foldedWords(title.title),
      content: foldedWords(content.content),
      description: foldedWords(content.description ?? ''),
      meaning: foldedWords(content.meaning),
    },
    length: documentLength(content, title),
  };
}

/** Shortest first, then by id: the order candidates are taken in, and the order of ties. */
export function compareByLength(a: { length: number; contentId: number }, b: { length: number; contentId: number }): number {
  return a.length - b.length || a.contentId - b.contentId;
}
