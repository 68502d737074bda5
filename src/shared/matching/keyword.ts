import { foldedWords } from './fold';

/** Longer than anyone types into a phone's search field; the service refuses more. */
export const MAX_KEYWORD_LENGTH = 200;

/** Whether the service takes the keyword at all; a refused one finds nothing. */
export function isKeywordAccepted(keyword: string): boolean {
  return keyword.length <= MAX_KEYWORD_LENGTH;
}

/**
 * The terms of a typed keyword: its folded words, each once, in the order
 * typed. Every term must match a word of a content, whole or as its start.
 */
export function keywordTerms(keyword: string): string[] {
  return [...new Set(foldedWords(keyword))];
}
