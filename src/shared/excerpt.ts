// The opening of a long text for a card, counted in characters as a reader sees
// them: "ā" written as a + U+0304, a Balinese letter with its vowel signs, or an
// emoji made of several code points each count as one, and none is cut apart.

/** What follows a text that was cut. */
export const EXCERPT_SUFFIX = ' ....';

/** Splits a text into user-perceived characters, lazily, in order. */
export type GraphemeSplitter = (text: string) => Iterable<string>;

const ZERO_WIDTH_JOINER = '\u200D';
const COMBINING = /^[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const REGIONAL_INDICATOR = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/**
 * For engines without Intl.Segmenter (Hermes). Not the full Unicode rules, but it
 * keeps together what matters here: a base with its combining marks, emoji
 * modifiers and tag characters, sequences joined by a zero-width joiner, flag
 * pairs and CR LF. Iterating by code point never splits a surrogate pair.
 */
export function* fallbackGraphemes(text: string): Generator<string> {
  let cluster = '';
  let joinNext = false;
  let flagHalves = 0;
  for (const codePoint of text) {
    const continues =
      cluster !== '' &&
      (joinNext ||
        COMBINING.test(codePoint) ||
        codePoint === ZERO_WIDTH_JOINER ||
        (cluster === '\r' && codePoint === '\n') ||
        (flagHalves === 1 && REGIONAL_INDICATOR.test(codePoint)));
    if (continues) {
      cluster += codePoint;
    } else {
      if (cluster !== '') yield cluster;
      cluster = codePoint;
      flagHalves = 0;
    }
    if (REGIONAL_INDICATOR.test(codePoint)) flagHalves += 1;
    joinNext = codePoint === ZERO_WIDTH_JOINER;
  }
  if (cluster !== '') yield cluster;
}

function* segmenterGraphemes(segmenter: Intl.Segmenter, text: string): Generator<string> {
  for (const { segment } of segmenter.segment(text)) yield segment;
}

function platformSplitter(): GraphemeSplitter {
  if (typeof Intl === 'object' && typeof Intl.Segmenter === 'function') {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return (text) => segmenterGraphemes(segmenter, text);
  }
  return fallbackGraphemes;
}

let defaultSplitter: GraphemeSplitter | undefined;

/**
 * The first `limit` user-perceived characters of `text` followed by " ....",
 * or the whole text, without the suffix, when it is no longer than `limit`.
 */
export function excerpt(text: string, limit: number, splitGraphemes: GraphemeSplitter = (defaultSplitter ??= platformSplitter())): string {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`excerpt limit must be a whole number, got ${limit}`);
  let kept = '';
  let count = 0;
  for (const grapheme of splitGraphemes(text)) {
    if (count === limit) return kept + EXCERPT_SUFFIX;
    kept += grapheme;
    count += 1;
  }
  return text;
}
