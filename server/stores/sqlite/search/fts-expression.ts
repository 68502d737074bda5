// A search plan as an FTS5 query over the stored spelling keys. It only has
// to find every content the plan may accept, fast; the shared rules then
// decide. Keys are letters, digits and marks only, and each is quoted, so
// nothing a user typed can act as FTS5 syntax.
import type { PlannedTerm, SearchPlan, Tier } from '../../../../src/shared/matching';

/** The longest prefix the index keeps a prefix index for (`prefix = '2 3 4'`). */
export const INDEXED_PREFIX_LENGTH = 4;

/**
 * The corpus words that start with a prefix, or null when there are too
 * many to name one by one.
 */
export type PrefixExpansion = (prefix: string) => readonly string[] | null;

function quoted(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * A longer prefix is named as the words that start with it: FTS5 reads a
 * whole prefix's rows before it answers, but streams the rows of words.
 */
function prefixAlternatives(prefix: string, expand: PrefixExpansion): string[] {
  if ([...prefix].length <= INDEXED_PREFIX_LENGTH) return [`${quoted(prefix)}*`];
  const words = expand(prefix);
  return words === null ? [`${quoted(prefix)}*`] : words.map(quoted);
}

function termAlternatives(term: PlannedTerm, tier: Tier, expand: PrefixExpansion): string[] {
  return [
    ...term.prefixes.flatMap((prefix) => prefixAlternatives(prefix, expand)),
    ...term.synonyms.map(quoted),
    // A quoted pair is a phrase: the two tokens side by side in one field.
    ...term.pairs.map(([first, second]) => quoted(`${first} ${second}`)),
    ...(tier === 1 ? term.typos.map(quoted) : []),
  ];
}

/** null when a term has nothing in the corpus to be found by: nothing matches. */
export function ftsExpression(plan: SearchPlan, tier: Tier, expand: PrefixExpansion): string | null {
  const terms: string[] = [];
  for (const term of plan.terms) {
    const alternatives = [...new Set(termAlternatives(term, tier, expand))];
    if (alternatives.length === 0) return null;
    terms.push(`(${alternatives.join(' OR ')})`);
  }
  return terms.join(' AND ');
}
