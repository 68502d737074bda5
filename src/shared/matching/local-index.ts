import type { MatchableContent, MatchDocument } from './document';
import { planSearch, type SearchPlan, type SpellingIndex, type Tier } from './plan';
import { CANDIDATE_LIMIT, runSearch, type CandidateSource, type RankedHit } from './rank';
import { findInScripts, scriptDocument, scriptNeedle, type ScriptDocument } from './script-search';
import { isTypoTarget } from './spelling';
import { tokenizeTitles, wordIndexOf, type IndexedTitle, type WordIndex } from './word-index';

export type { IndexedTitle } from './word-index';

/** The document of the content at a position of the index's order; made when a search first needs it. */
export type DocumentAt = (position: number, contentId: number) => MatchDocument | undefined;

function scriptDocumentsOf(contents: readonly MatchableContent[]): ScriptDocument[] {
  return contents.flatMap((content) => scriptDocument(content.id, content.scripts ?? []) ?? []);
}

/**
 * Search over a whole corpus held in memory, with the same matching and
 * ranking as the content service: a sorted vocabulary of the corpus's word
 * keys is its spelling index, their postings give the documents that may
 * match, and the shared rules decide. Its words may be kept and read back
 * (word-index.ts); the documents then come from the copy, each when a search
 * first looks at it.
 */
export class LocalSearchIndex implements SpellingIndex, CandidateSource {
  private readonly vocabulary: readonly string[];
  private readonly postings: readonly Uint32Array[];
  private readonly wordAt: ReadonlyMap<string, number>;
  /** Words a typo may have been meant for, by length. */
  private readonly typoTargets: ReadonlyMap<number, readonly string[]>;
  private readonly documents: (MatchDocument | undefined)[];

  private constructor(
    readonly words: WordIndex,
    private readonly documentAt: DocumentAt,
    /** The contents written in other scripts, searched as pieces of text. */
    private readonly scriptDocuments: readonly ScriptDocument[],
  ) {
    this.vocabulary = words.vocabulary;
    this.postings = words.postings;
    this.wordAt = new Map(words.vocabulary.map((word, at) => [word, at]));
    const typoTargets = new Map<number, string[]>();
    for (const word of words.vocabulary) {
      if (!isTypoTarget(word)) continue;
      const list = typoTargets.get(word.length);
      if (list === undefined) typoTargets.set(word.length, [word]);
      else list.push(word);
    }
    this.typoTargets = typoTargets;
    this.documents = new Array<MatchDocument | undefined>(words.order.length);
  }

  static build(titles: readonly IndexedTitle[]): LocalSearchIndex {
    const tokenized = tokenizeTitles(titles);
    return new LocalSearchIndex(wordIndexOf(tokenized), (position) => tokenized[position]?.document, scriptDocumentsOf(titles.flatMap(({ contents }) => contents)));
  }

  /** An index from kept words, its documents made from the copy when needed; the texts in other scripts are few and made at once. */
  static fromWords(words: WordIndex, documentAt: DocumentAt, scriptContents: readonly MatchableContent[]): LocalSearchIndex {
    return new LocalSearchIndex(words, documentAt, scriptDocumentsOf(scriptContents));
  }

  get size(): number {
    return this.words.order.length;
  }

  /** Content ids, best first; a keyword the service would refuse, or one without words, finds nothing. */
  search(keyword: string, candidateLimit: number = CANDIDATE_LIMIT): number[] {
    return this.searchHits(keyword, candidateLimit).map((hit) => hit.contentId);
  }

  /** The contents found, best first, each with whether its title holds the keyword, for `groupByTitle`. */
  searchHits(keyword: string, candidateLimit: number = CANDIDATE_LIMIT): RankedHit[] {
    const needle = scriptNeedle(keyword);
    if (needle !== null) return findInScripts(needle, this.scriptDocuments);
    const plan = planSearch(keyword, this);
    return plan === null ? [] : runSearch(plan, this, candidateLimit);
  }

  hasWordStartingWith(key: string): boolean {
    return this.vocabulary[lowerBound(this.vocabulary, key)]?.startsWith(key) ?? false;
  }

  hasWord(key: string): boolean {
    return this.wordAt.has(key);
  }

  *typoCandidates(key: string): Iterable<string> {
    for (let length = key.length - 1; length <= key.length + 1; length += 1) yield* this.typoTargets.get(length) ?? [];
  }

  *candidates(plan: SearchPlan, tier: Tier): Iterable<MatchDocument> {
    let matching: Uint8Array | null = null;
    for (const term of plan.terms) {
      const holding = new Uint8Array(this.size);
      for (const prefix of term.prefixes) this.markPrefix(prefix, holding);
      for (const synonym of term.synonyms) this.markWord(synonym, holding);
      if (tier === 1) for (const typo of term.typos) this.markWord(typo, holding);
      for (const [first, second] of term.pairs) this.markBoth(first, second, holding);
      if (matching === null) matching = holding;
      else for (let i = 0; i < matching.length; i += 1) matching[i] = (matching[i] ?? 0) & (holding[i] ?? 0);
    }
    if (matching === null) return;
    for (let position = 0; position < matching.length; position += 1) {
      const document = matching[position] === 1 ? this.document(position) : undefined;
      if (document !== undefined) yield document;
    }
  }

  *named(nameKey: string): Iterable<MatchDocument> {
    for (const position of this.words.named.get(nameKey) ?? []) {
      const document = this.document(position);
      if (document !== undefined) yield document;
    }
  }

  private document(position: number): MatchDocument | undefined {
    let document = this.documents[position];
    if (document === undefined) {
      const contentId = this.words.order[position];
      document = contentId === undefined ? undefined : this.documentAt(position, contentId);
      this.documents[position] = document;
    }
    return document;
  }

  /** 1 at the position of every document with a token that starts with the prefix. */
  private markPrefix(prefix: string, holding: Uint8Array): void {
    for (let at = lowerBound(this.vocabulary, prefix); at < this.vocabulary.length; at += 1) {
      if (!(this.vocabulary[at] ?? '').startsWith(prefix)) break;
      for (const position of this.postings[at] ?? []) holding[position] = 1;
    }
  }

  private markWord(word: string, holding: Uint8Array): void {
    const at = this.wordAt.get(word);
    if (at === undefined) return;
    for (const position of this.postings[at] ?? []) holding[position] = 1;
  }

  /** Documents holding both words; whether they stand side by side is left to the rules. */
  private markBoth(first: string, second: string, holding: Uint8Array): void {
    const a = this.postings[this.wordAt.get(first) ?? -1];
    const b = this.postings[this.wordAt.get(second) ?? -1];
    if (a === undefined || b === undefined) return;
    // Both ascending: walk them side by side.
    for (let i = 0, j = 0; i < a.length && j < b.length; ) {
      const x = a[i] ?? 0;
      const y = b[j] ?? 0;
      if (x === y) holding[x] = 1;
      if (x <= y) i += 1;
      if (y <= x) j += 1;
    }
  }
}

/** The first index whose word is not below `target`. */
function lowerBound(sorted: readonly string[], target: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] ?? '') < target) low = middle + 1;
    else high = middle;
  }
  return low;
}
