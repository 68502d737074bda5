import { FIELD_SEPARATOR, FIELDS, type Field, type MatchDocument } from './document';
import type { PlannedTerm, SearchPlan, Tier } from './plan';

/** A word found in the title counts most, in the meaning least. */
export const FIELD_WEIGHTS: Readonly<Record<Field, number>> = { title: 3, content: 2, description: 1.5, meaning: 1 };

// How strongly a token stands for a term, weakest first.
const TYPO = 1;
/** A token that only starts with the term, or stands for it. */
const PARTIAL = 2;
/** The term itself, or the two tokens it is written together from. */
const WHOLE = 3;
const HIT_VALUE = [0, 0.5, 0.5, 1] as const;

type Strength = typeof TYPO | typeof PARTIAL | typeof WHOLE;

/** A text looked for in a field: " key" (then whole or partial by what follows), or a whole " token ". */
interface Needle {
  readonly text: string;
  /** null: whole when a space follows, partial otherwise. */
  readonly strength: Strength | null;
}

function needlesOf(term: PlannedTerm): Needle[] {
  return [
    ...term.prefixes.map((prefix): Needle => ({ text: ` ${prefix}`, strength: null })),
    ...term.pairs.map(([first, second]): Needle => ({ text: ` ${first} ${second} `, strength: WHOLE })),
    ...term.synonyms.map((synonym): Needle => ({ text: ` ${synonym} `, strength: PARTIAL })),
    ...term.typos.map((typo): Needle => ({ text: ` ${typo} `, strength: TYPO })),
  ];
}

export interface Judgement {
  readonly tier: Tier;
  readonly score: number;
  /** The whole keyword is the name of the content's title. */
  readonly named: boolean;
  /** Every word of the keyword is found in the title's names: the title itself is what was looked for. */
  readonly inTitle: boolean;
}

/**
 * Judges documents against one plan: whether each matches, how well, and in
 * which tier. Each term adds, per field, the field's weight times its hits
 * in that field (a token counts once, by its strongest hit), saturated so
 * that repeating a word helps less each time. Only + - * / are used, so
 * every JavaScript engine computes the very same number.
 */
export class PlanJudge {
  private readonly needles: readonly (readonly Needle[])[];
  // For the term being judged: the offset of each token hit and its strength.
  private readonly offsets: number[] = [];
  private readonly strengths: Strength[] = [];
  private readonly fieldHits: number[] = FIELDS.map(() => 0);
  private readonly weights: readonly number[] = FIELDS.map((field) => FIELD_WEIGHTS[field]);

  constructor(private readonly plan: SearchPlan) {
    this.needles = plan.terms.map(needlesOf);
  }

  judge(document: MatchDocument): Judgement | null {
    const { text } = document;
    const named = document.names.includes(this.plan.nameKey);
    let fieldEnds: readonly number[] | null = null;
    let tier: Tier = 0;
    let score = 0;
    let inTitle = true;
    for (const needles of this.needles) {
      this.findHits(needles, text);
      const found = this.offsets.length;
      if (found === 0) {
        if (named) continue;
        return null;
      }
      fieldEnds ??= fieldEndsOf(text);
      let strongest = 0;
      this.fieldHits.fill(0);
      for (let hit = 0; hit < found; hit += 1) {
        const offset = this.offsets[hit] ?? 0;
        const strength = this.strengths[hit] ?? TYPO;
        if (strength > strongest) strongest = strength;
        let field = 0;
        while (field < fieldEnds.length && offset > (fieldEnds[field] ?? 0)) field += 1;
        this.fieldHits[field] = (this.fieldHits[field] ?? 0) + HIT_VALUE[strength];
      }
      for (let field = 0; field < FIELDS.length; field += 1) {
        const hits = this.fieldHits[field] ?? 0;
        if (hits > 0) score += ((this.weights[field] ?? 0) * 2 * hits) / (hits + 1);
      }
      // The title's names are the first field.
      if ((this.fieldHits[0] ?? 0) === 0) inTitle = false;
      if (!named && strongest === TYPO) tier = 1;
    }
    return { tier, score, named, inTitle: named || inTitle };
  }

  /** Every token of the text that one of the term's needles finds, by its strongest hit. */
  private findHits(needles: readonly Needle[], text: string): void {
    this.offsets.length = 0;
    this.strengths.length = 0;
    for (const { text: needle, strength } of needles) {
      for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) {
        this.note(at, strength ?? (text.charCodeAt(at + needle.length) === SPACE_CODE ? WHOLE : PARTIAL));
      }
    }
  }

  private note(offset: number, strength: Strength): void {
    const known = this.offsets.indexOf(offset);
    if (known === -1) {
      this.offsets.push(offset);
      this.strengths.push(strength);
    } else if (strength > (this.strengths[known] ?? 0)) {
      this.strengths[known] = strength;
    }
  }
}

const SPACE_CODE = 32;

/** The offset of each field separator: a hit before the first is in the first field. */
function fieldEndsOf(text: string): number[] {
  const ends: number[] = [];
  for (let at = text.indexOf(FIELD_SEPARATOR); at !== -1; at = text.indexOf(FIELD_SEPARATOR, at + 1)) ends.push(at);
  return ends;
}
