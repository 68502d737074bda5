// Keywords for the search benchmarks, taken from a synthetic corpus: words
// as typed, with a typo, written together, and the heaviest keywords the
// rules allow.
import { spellingKey, type PlannedTerm, type SearchPlan, type SpellingIndex } from '../src/shared/matching';
import type { SyntheticCorpus } from './server-bench-corpus';

/** One edit of a word (a letter changed, dropped, added, two swapped) that the corpus does not have. */
function typoOf(word: string, spelling: SpellingIndex): string | null {
  const middle = Math.floor(word.length / 2);
  const edits = ['o', 'u', 'x'].flatMap((letter) => [
    word.slice(0, middle) + letter + word.slice(middle + 1),
    word.slice(0, middle) + letter + word.slice(middle),
  ]);
  edits.push(word.slice(0, middle) + word.slice(middle + 1), word.slice(0, middle - 1) + (word[middle] ?? '') + (word[middle - 1] ?? '') + word.slice(middle + 1));
  return edits.find((edit) => edit !== word && !spelling.hasWordStartingWith(spellingKey(edit))) ?? null;
}

/** Two neighbouring words of a content written as one, as people type "omnamah". */
function joinedWords(synthetic: SyntheticCorpus, count: number): string[] {
  const joined: string[] = [];
  for (const category of synthetic.corpus.categories) {
    for (const title of category.titles) {
      const [first, second, third] = (title.contents[0]?.content ?? '').toLowerCase().split(/\s+/);
      if (first === 'om' && second !== undefined && third !== undefined) joined.push(second + third);
      if (joined.length === count) return joined;
    }
  }
  return joined;
}

/** Lines typed from a prayer: the first ten words of contents that have as many. */
function typedLines(synthetic: SyntheticCorpus, count: number): string[] {
  const lines: string[] = [];
  for (const category of synthetic.corpus.categories) {
    for (const title of category.titles) {
      for (const content of title.contents) {
        const words = content.content.split(/\s+/);
        if (words.length >= 10) lines.push(words.slice(0, 10).join(' '));
        if (lines.length === count) return lines;
      }
    }
  }
  return lines;
}

export function keywordClasses(synthetic: SyntheticCorpus, spelling: SpellingIndex): Record<string, readonly string[]> {
  const single = synthetic.typicalWords.filter((keyword) => !keyword.includes(' '));
  const typos = [...single, ...synthetic.rareWords].flatMap((word) => typoOf(word, spelling) ?? []);
  const joined = joinedWords(synthetic, 10);
  return {
    // No word to look up: the cost of the request itself.
    'blank (HTTP only)': [' '],
    rare: synthetic.rareWords,
    typical: synthetic.typicalWords,
    'rare + typical': [...synthetic.rareWords, ...synthetic.typicalWords],
    [`"${synthetic.commonWord}"`]: [synthetic.commonWord],
    'one typo': typos,
    'typo + typical': typos.slice(0, single.length).map((typo, at) => `${typo} ${single[(at + 1) % single.length] ?? ''}`),
    'written together': joined.slice(0, 8),
    'synonyms': ['puja', 'doa om', 'mantram siva', 'doa sarve bhavantu'],
    'ten words': typedLines(synthetic, 4),
    // The heaviest the rules allow: ten short prefixes, ten typos, ten words
    // each written together from two, ten common words.
    worst: [
      'sa ka ma ra na ta ya da pa la',
      typos.slice(0, 10).join(' '),
      joined.join(' '),
      'omnamah namahsvaha svahasiva sivavisnu visnubrahma brahmadewa dewadewi dewihyang hyangwidhi widhiom',
      'om namah svaha siva visnu brahma dewa dewi hyang widhi',
    ],
  };
}

/** The plan as typed: each word only as itself and as a prefix, without the rules for spellings people use. */
export function asTyped(plan: SearchPlan): SearchPlan {
  return { ...plan, terms: plan.terms.map((term): PlannedTerm => ({ key: term.key, prefixes: [term.key], synonyms: [], pairs: [], typos: [] })) };
}
