import { foldedWords } from './fold';
import { spellingKey } from './spelling';

/** Longer than anyone types into a phone's search field; the service refuses more. */
export const MAX_KEYWORD_LENGTH = 200;
/** A keyword is searched by its first this many words; a Gāyatrī line has more. */
export const MAX_KEYWORD_WORDS = 10;
/** Shorter words (a, ā, a lone digit) are in nearly every prayer and are ignored. */
export const MIN_WORD_LENGTH = 2;

/**
 * Whether the service takes the keyword at all; a refused one finds nothing.
 * Counted in code points, as the service's request check counts.
 */
export function isKeywordAccepted(keyword: string): boolean {
  return keyword.length <= MAX_KEYWORD_LENGTH || letterCount(keyword) <= MAX_KEYWORD_LENGTH;
}

/** A typed word as search compares it. */
export interface KeywordTerm {
  /** Folded: lower case, no diacritics. */
  readonly word: string;
  readonly key: string;
}

/** Length in code points, so that a letter outside the BMP counts once. */
export function letterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The terms of a text: its folded words of two letters or more, each
 * spelling once, in the order written, at most MAX_KEYWORD_WORDS.
 */
export function keywordTerms(text: string): KeywordTerm[] {
  const terms: KeywordTerm[] = [];
  const seen = new Set<string>();
  for (const word of foldedWords(text)) {
    const key = spellingKey(word);
    if (letterCount(word) < MIN_WORD_LENGTH || letterCount(key) < MIN_WORD_LENGTH || seen.has(key)) continue;
    seen.add(key);
    terms.push({ word, key });
    if (terms.length === MAX_KEYWORD_WORDS) break;
  }
  return terms;
}

/**
 * All of a keyword that decides what it finds: its terms' folded words in
 * order, "" for a keyword that finds nothing. Keywords with the same folded
 * form find the same list, so a reply can be kept under it.
 */
export function foldedKeyword(keyword: string): string {
  if (!isKeywordAccepted(keyword)) return '';
  return keywordTerms(keyword)
    .map((term) => term.word)
    .join(' ');
}

/**
 * A whole name as one key, for "the keyword is this title": "tri sandhya",
 * "Trisandhya" and "TRI-SANDYA" give the same. Empty for a text without terms.
 */
export function nameKey(text: string): string {
  return keywordTerms(text)
    .map((term) => term.key)
    .join('');
}
