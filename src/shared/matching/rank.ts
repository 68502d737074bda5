import { compareByLength, type MatchDocument } from './document';
import { PlanJudge } from './match';
import type { SearchPlan, Tier } from './plan';

/** At most this many contents are answered, best first. */
export const RESULT_LIMIT = 50;
/**
 * Only the shortest this many matching contents of each tier are scored: a
 * word found in nearly every prayer ("om") would otherwise score the whole
 * corpus per search.
 */
export const CANDIDATE_LIMIT = 500;

/** Where the documents come from: the service's database or the phone's copy. */
export interface CandidateSource {
  /**
   * Documents that may match the plan in this tier, shortest first (the
   * order of `compareByLength`). Every document the plan accepts in that
   * tier must be among them; any others are skipped.
   */
  candidates(plan: SearchPlan, tier: Tier): Iterable<MatchDocument>;
  /** The documents of the titles that have this name key, shortest first. */
  named(nameKey: string): Iterable<MatchDocument>;
}

export interface Ranked {
  readonly contentId: number;
  readonly length: number;
  readonly score: number;
  readonly tier: Tier;
  readonly named: boolean;
  readonly inTitle: boolean;
}

/** A content found, best first, and whether its title's names hold every word of the keyword. */
export interface RankedHit {
  readonly contentId: number;
  readonly inTitle: boolean;
}

/**
 * A title named by the whole keyword first; then what was found as typed,
 * above what was found only through a typo; then the highest score; ties go
 * to the shorter content, then the lower id.
 */
export function compareRanked(a: Ranked, b: Ranked): number {
  return Number(b.named) - Number(a.named) || a.tier - b.tier || b.score - a.score || compareByLength(a, b);
}

/** The contents found, best first, at most RESULT_LIMIT; `groupByTitle` orders them for the reply. */
export function runSearch(plan: SearchPlan, source: CandidateSource, candidateLimit: number = CANDIDATE_LIMIT): RankedHit[] {
  const judge = new PlanJudge(plan);
  const ranked = new Map<number, Ranked>();
  const gather = (documents: Iterable<MatchDocument>, tier: Tier | null): void => {
    if (candidateLimit <= 0) return;
    let taken = 0;
    for (const document of documents) {
      if (ranked.has(document.contentId)) continue;
      const judgement = judge.judge(document);
      if (judgement === null || (tier !== null && judgement.tier !== tier)) continue;
      ranked.set(document.contentId, { contentId: document.contentId, length: document.length, ...judgement });
      // Stop before asking for more: a store may have to read another page.
      taken += 1;
      if (taken >= candidateLimit) return;
    }
  };
  // A title named by the keyword is answered even when its contents are long.
  gather(source.named(plan.nameKey), null);
  gather(source.candidates(plan, 0), 0);
  // Typo matches rank below every other, so they are only looked for to fill the answer.
  if (ranked.size < RESULT_LIMIT && plan.terms.some((term) => term.typos.length > 0)) gather(source.candidates(plan, 1), 1);
  return [...ranked.values()]
    .sort(compareRanked)
    .slice(0, RESULT_LIMIT)
    .map(({ contentId, inTitle }) => ({ contentId, inTitle }));
}
