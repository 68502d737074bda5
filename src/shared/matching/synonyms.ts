import { spellingKey } from './spelling';

// Words that stand for each other in a keyword: people look for "doa
// Gayatri" and the book says "Gāyatrī Mantram".
const GROUPS: readonly (readonly string[])[] = [['mantram', 'mantra', 'doa', 'puja']];

const othersOf = new Map<string, readonly string[]>();
for (const group of GROUPS) {
  const keys = [...new Set(group.map(spellingKey))];
  for (const key of keys) othersOf.set(key, keys.filter((other) => other !== key));
}

/** The keys of the words that stand for this one, without itself. */
export function synonymsOf(key: string): readonly string[] {
  return othersOf.get(key) ?? [];
}
