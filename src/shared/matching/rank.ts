import { compareByLength, FIELDS, type Field, type MatchDocument } from './document';

/** At most this many contents are answered, best first. */
export const RESULT_LIMIT = 50;
/**
 * Only the shortest this many matching contents are scored: a word found in
 * nearly every prayer ("om") would otherwise score the whole corpus per search.
 */
export const CANDIDATE_LIMIT = 500;

/** A word found in the title counts most, in the meaning least. */
export const FIELD_WEIGHTS: Readonly<Record<Field, number>> = { title: 3, content: 2, description: 1.5, meaning: 1 };

// A word that only starts with the term counts half as much as the word itself.
const PREFIX_HIT = 0.5;

/**
 * Each term adds, per field, the field's weight times its hits in that field,
 * saturated so that repeating a word helps less each time. Only + - * / are
 * used, so every JavaScript engine computes the very same number.
 */
export function scoreDocument(terms: readonly string[], document: MatchDocument): number {
  let score = 0;
  for (const term of terms) {
    for (const field of FIELDS) {
      let hits = 0;
      for (const word of document.words[field]) {
        if (word === term) hits += 1;
        else if (word.startsWith(term)) hits += PREFIX_HIT;
      }
      if (hits > 0) score += (FIELD_WEIGHTS[field] * 2 * hits) / (hits + 1);
    }
  }
  return score;
}

export interface Ranked {
  readonly contentId: number;
  readonly length: number;
  readonly score: number;
}

/** Highest score first; ties go to the shorter content, then the lower id. */
export function compareRanked(a: Ranked, b: Ranked): number {
  return b.score - a.score || compareByLength(a, b);
}

/**
 * The answer for matching documents already in candidate order (shortest
 * first): the first CANDIDATE_LIMIT are scored and the best RESULT_LIMIT kept.
 */
export function rankCandidates(
  terms: readonly string[],
  candidates: readonly MatchDocument[],
  candidateLimit: number = CANDIDATE_LIMIT,
): number[] {
  return candidates
    .slice(0, candidateLimit)
    .map((document): Ranked => ({ contentId: document.contentId, length: document.length, score: scoreDocument(terms, document) }))
    .sort(compareRanked)
    .slice(0, RESULT_LIMIT)
    .map((ranked) => ranked.contentId);
}
