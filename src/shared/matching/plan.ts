import { isKeywordAccepted, keywordTerms, letterCount, MIN_WORD_LENGTH, type KeywordTerm } from './keyword';
import { isOneEditApart, isTypoForgiven, spellingKey } from './spelling';
import { synonymsOf } from './synonyms';

/**
 * What a search needs to know of the corpus's words: both the service and
 * the phone keep such a spelling index, built with the corpus.
 */
export interface SpellingIndex {
  /** Whether a word of the corpus is this key or starts with it. */
  hasWordStartingWith(key: string): boolean;
  /** Whether a word of the corpus is exactly this key. */
  hasWord(key: string): boolean;
  /**
   * Every corpus word that `isTypoTarget` admits and that may be one edit
   * from the key, in any order; more is fine, none may be missing.
   */
  typoCandidates(key: string): Iterable<string>;
}

/** At most this many corpus words stand in for one mistyped word. */
export const TYPO_WORD_LIMIT = 50;

/**
 * The ways one typed word can be found in a content. Each is compared with
 * the content's word keys (its tokens).
 */
export interface PlannedTerm {
  readonly key: string;
  /** Tokens equal to one of these, or starting with it: the word itself, and the word joined with its neighbour in the keyword. */
  readonly prefixes: readonly string[];
  /** Whole tokens that stand for the word ("doa" for "mantram"). */
  readonly synonyms: readonly string[];
  /** Two neighbouring tokens that the word is written together from ("trisandhya" for "tri sandhya"). */
  readonly pairs: readonly (readonly [string, string])[];
  /** Whole tokens one edit away, for a word that the corpus has in no other way. */
  readonly typos: readonly string[];
}

export interface SearchPlan {
  /** Every term must be found in a content for it to match. */
  readonly terms: readonly PlannedTerm[];
  /** The whole keyword as a name key: a title of that name ranks first. */
  readonly nameKey: string;
}

/** Tier of a match: found as typed (after folding) or only through a typo. */
export type Tier = 0 | 1;

function joined(a: KeywordTerm, b: KeywordTerm): string {
  return spellingKey(a.word + b.word);
}

/** Ways to cut a word in two, each part of two letters or more, that name two corpus words. */
function pairsOf(word: string, spelling: SpellingIndex): [string, string][] {
  const letters = [...word];
  const pairs: [string, string][] = [];
  const seen = new Set<string>();
  for (let cut = MIN_WORD_LENGTH; cut <= letters.length - MIN_WORD_LENGTH; cut += 1) {
    const first = spellingKey(letters.slice(0, cut).join(''));
    const second = spellingKey(letters.slice(cut).join(''));
    const id = `${first} ${second}`;
    if (letterCount(first) < MIN_WORD_LENGTH || letterCount(second) < MIN_WORD_LENGTH || seen.has(id)) continue;
    seen.add(id);
    if (spelling.hasWord(first) && spelling.hasWord(second)) pairs.push([first, second]);
  }
  return pairs;
}

function typosOf(key: string, spelling: SpellingIndex): string[] {
  if (!isTypoForgiven(key) || spelling.hasWordStartingWith(key)) return [];
  const near = new Set<string>();
  for (const candidate of spelling.typoCandidates(key)) if (isOneEditApart(key, candidate)) near.add(candidate);
  return [...near].sort().slice(0, TYPO_WORD_LIMIT);
}

/** How a keyword is searched; null when it is refused or has no word to look for. */
export function planSearch(keyword: string, spelling: SpellingIndex): SearchPlan | null {
  if (!isKeywordAccepted(keyword)) return null;
  const typed = keywordTerms(keyword);
  if (typed.length === 0) return null;
  const terms = typed.map((term, at): PlannedTerm => {
    const before = typed[at - 1];
    const after = typed[at + 1];
    const prefixes = [term.key];
    if (before !== undefined) prefixes.push(joined(before, term));
    if (after !== undefined) prefixes.push(joined(term, after));
    return {
      key: term.key,
      prefixes: [...new Set(prefixes)],
      synonyms: synonymsOf(term.key),
      pairs: pairsOf(term.word, spelling),
      typos: typosOf(term.key, spelling),
    };
  });
  return { terms, nameKey: typed.map((term) => term.key).join('') };
}
