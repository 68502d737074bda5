// How a folded word is spelled for comparison. The prayer books write mantras
// in half-IAST (svāhā, śiva, bhuvah, sarasvatī); people type the Indonesian
// spelling (swaha, siwa, bhuwah, saraswati), add or drop an h, double letters
// or write y for i. Every spelling of a word gets the same key, on the corpus
// side and on the keyword side alike.

/**
 * Raise whenever `spellingKey` or the document tokens change: the content
 * service rebuilds its stored search index when the version it was built
 * with differs.
 */
export const SPELLING_RULES_VERSION = 2;

// After w has become v and y has become i, the consonants left (h apart).
const CONSONANT_THEN_H = /([bcdfgjklmnpqrstvxz])h+/g;
const DOUBLED_LETTER = /([a-z])\1+/g;
// ṛ is written r in the books and ri by most people: ri counts as r unless a
// vowel follows it (so "pria" keeps its i).
const RI_AS_R = /ri(?![aeiou])/g;

const keys = new Map<string, string>();
const KEY_CACHE_LIMIT = 200_000;

/**
 * The spelling key of a folded word (lower case, no Latin diacritics):
 * w is v, y is i (so swastyastu is swastiastu), ri before a consonant or at
 * the end is r, an h after a consonant is dropped (dh, bh, sh, ch ...), and
 * a doubled letter counts once. ś, ṣ, ñ, ṅ and ṃ already lost their marks
 * in folding. Letters outside a to z are kept as they are.
 */
export function spellingKey(word: string): string {
  const known = keys.get(word);
  if (known !== undefined) return known;
  let key = word.replace(/w/g, 'v').replace(/y/g, 'i');
  // Each rule can make room for another (ri + h, h + doubled letter): apply
  // them until nothing changes.
  for (;;) {
    const next = key.replace(DOUBLED_LETTER, '$1').replace(RI_AS_R, 'r').replace(CONSONANT_THEN_H, '$1').replace(DOUBLED_LETTER, '$1');
    if (next === key) break;
    key = next;
  }
  if (keys.size >= KEY_CACHE_LIMIT) keys.clear();
  keys.set(word, key);
  return key;
}

/** Typos are forgiven only in words of plain letters this long or longer. */
export const TYPO_MIN_LENGTH = 5;
const PLAIN_LETTERS = /^[a-z]+$/;

/** Whether a typed word's key may match a word one edit away. */
export function isTypoForgiven(key: string): boolean {
  return key.length >= TYPO_MIN_LENGTH && PLAIN_LETTERS.test(key);
}

/** Whether a corpus word can be the word a typo was meant for: one edit from a forgiven key. */
export function isTypoTarget(key: string): boolean {
  return key.length >= TYPO_MIN_LENGTH - 1 && PLAIN_LETTERS.test(key);
}

/**
 * Exactly one edit apart: a letter added, dropped or changed, or two
 * neighbours swapped.
 */
export function isOneEditApart(a: string, b: string): boolean {
  if (a === b) return false;
  const lengthGap = a.length - b.length;
  if (lengthGap > 1 || lengthGap < -1) return false;
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start += 1;
  if (lengthGap === 1) return a.slice(start + 1) === b.slice(start);
  if (lengthGap === -1) return b.slice(start + 1) === a.slice(start);
  // Same length: one letter changed, or two neighbours swapped.
  if (a.slice(start + 1) === b.slice(start + 1)) return true;
  return a[start] === b[start + 1] && a[start + 1] === b[start] && a.slice(start + 2) === b.slice(start + 2);
}

/**
 * The word itself and each of its one-letter deletions: two words are at
 * most one edit apart only if these sets of theirs meet, which lets a store
 * find typo candidates by lookup instead of by comparing every word.
 */
export function deletionVariants(key: string): string[] {
  const variants = new Set<string>([key]);
  for (let at = 0; at < key.length; at += 1) variants.add(key.slice(0, at) + key.slice(at + 1));
  return [...variants];
}
