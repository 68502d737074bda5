import { compareByLength, FIELDS, matchDocument, type MatchableContent, type MatchableTitle, type MatchDocument } from './document';
import { isKeywordAccepted, keywordTerms } from './keyword';
import { CANDIDATE_LIMIT, rankCandidates } from './rank';

/** A title with its contents, as the phone's copy of the corpus holds them. */
export interface IndexedTitle {
  readonly title: MatchableTitle;
  readonly contents: readonly MatchableContent[];
}

/**
 * Search over a whole corpus held in memory, with the same matching and
 * ranking as the content service: a sorted vocabulary finds the words a term
 * starts, their postings give the documents, and the shortest candidates are
 * ranked.
 */
export class LocalSearchIndex {
  private constructor(
    /** Shortest first: a document's position is its candidate order. */
    private readonly documents: readonly MatchDocument[],
    /** Every distinct word, sorted, for prefix ranges. */
    private readonly vocabulary: readonly string[],
    /** Per vocabulary word, the positions of the documents holding it, ascending. */
    private readonly postings: readonly Uint32Array[],
  ) {}

  static build(titles: readonly IndexedTitle[]): LocalSearchIndex {
    const documents = titles
      .flatMap(({ title, contents }) => contents.map((content) => matchDocument(content, title)))
      .sort(compareByLength);
    const holders = new Map<string, number[]>();
    documents.forEach((document, position) => {
      for (const field of FIELDS) {
        for (const word of document.words[field]) {
          const list = holders.get(word);
          if (list === undefined) holders.set(word, [position]);
          else if (list[list.length - 1] !== position) list.push(position);
        }
      }
    });
    const vocabulary = [...holders.keys()].sort();
    const postings = vocabulary.map((word) => Uint32Array.from(holders.get(word) ?? []));
    return new LocalSearchIndex(documents, vocabulary, postings);
  }

  get size(): number {
    return this.documents.length;
  }

  /** Content ids, best first; a keyword the service would refuse, or one without words, finds nothing. */
  search(keyword: string, candidateLimit: number = CANDIDATE_LIMIT): number[] {
    if (!isKeywordAccepted(keyword)) return [];
    const terms = keywordTerms(keyword);
    if (terms.length === 0) return [];
    let matching: Uint8Array | null = null;
    for (const term of terms) {
      const holding = this.holdersOf(term);
      if (matching === null) matching = holding;
      else for (let i = 0; i < matching.length; i += 1) matching[i] = (matching[i] ?? 0) & (holding[i] ?? 0);
    }
    const candidates: MatchDocument[] = [];
    if (matching !== null) {
      for (let position = 0; position < matching.length && candidates.length < candidateLimit; position += 1) {
        const document = this.documents[position];
        if (matching[position] === 1 && document !== undefined) candidates.push(document);
      }
    }
    return rankCandidates(terms, candidates, candidateLimit);
  }

  /** 1 at the position of every document with a word that starts with the term. */
  private holdersOf(term: string): Uint8Array {
    const holding = new Uint8Array(this.documents.length);
    for (let at = lowerBound(this.vocabulary, term); at < this.vocabulary.length; at += 1) {
      const word = this.vocabulary[at];
      if (word === undefined || !word.startsWith(term)) break;
      for (const position of this.postings[at] ?? []) holding[position] = 1;
    }
    return holding;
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
