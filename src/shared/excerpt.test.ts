import { excerpt, fallbackGraphemes, type GraphemeSplitter } from './excerpt';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const withSegmenter: GraphemeSplitter = (text) => Array.from(segmenter.segment(text), ({ segment }) => segment);

const A_MACRON = 'a\u0304'; // ā as a base letter and a combining macron
const BALINESE_OM = '\u1B12\u1B01'; // ᬒᬁ: a vowel with its candrabindu
const DEVANAGARI_BHU = '\u092D\u0942'; // भू: a consonant with its vowel sign
const THUMBS_UP_DARK = '\u{1F44D}\u{1F3FD}'; // a surrogate pair with a skin-tone modifier
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // three emoji joined by zero-width joiners
const FLAG_ID = '\u{1F1EE}\u{1F1E9}'; // two regional indicators
const KEYCAP_ONE = '1\uFE0F\u20E3';

describe.each([
  ['Intl.Segmenter', withSegmenter],
  ['the fallback without Intl.Segmenter', fallbackGraphemes],
])('excerpt with %s', (_name, split) => {
  it.each<[string, string, number, string]>([
    ['shorter than the limit', 'Om Swastyastu', 30, 'Om Swastyastu'],
    ['exactly at the limit', 'abcde', 5, 'abcde'],
    ['one over the limit', 'abcdef', 5, 'abcde ....'],
    ['empty', '', 5, ''],
    ['combining macron at the limit', `bh${A_MACRON}r`, 4, `bh${A_MACRON}r`],
    ['combining macron kept with its base', `bh${A_MACRON}r bhuvah`, 3, `bh${A_MACRON} ....`],
    ['Balinese vowel and sign count once', `${BALINESE_OM}${BALINESE_OM}${BALINESE_OM}`, 2, `${BALINESE_OM}${BALINESE_OM} ....`],
    ['Devanagari vowel sign stays on its consonant', `${DEVANAGARI_BHU}${DEVANAGARI_BHU}`, 1, `${DEVANAGARI_BHU} ....`],
    ['emoji surrogate pair with modifier', `${THUMBS_UP_DARK}${THUMBS_UP_DARK}x`, 1, `${THUMBS_UP_DARK} ....`],
    ['emoji joined by zero-width joiners', `${FAMILY}ab`, 2, `${FAMILY}a ....`],
    ['flag of two regional indicators', `${FLAG_ID}${FLAG_ID}`, 1, `${FLAG_ID} ....`],
    ['keycap sequence', `${KEYCAP_ONE}${KEYCAP_ONE}`, 1, `${KEYCAP_ONE} ....`],
    ['line break CR LF as one', 'a\r\nb', 2, 'a\r\n ....'],
  ])('%s', (_case, text, limit, expected) => {
    expect(excerpt(text, limit, split)).toBe(expected);
  });
});

describe('excerpt with the platform splitter', () => {
  it('cuts a long prayer at 30 characters as the favourites list does', () => {
    const mantram = 'Om bhūr bhuvah svah tat savitur varenyam bhargo devasya dhimahi';
    expect(excerpt(mantram, 30)).toBe('Om bhūr bhuvah svah tat savitu ....');
  });

  it('counts a decomposed letter once, where code units would count it twice', () => {
    const decomposed = `Om bh${A_MACRON}r`;
    expect(decomposed).toHaveLength(8);
    expect(excerpt(decomposed, 7)).toBe(decomposed);
    expect(excerpt(decomposed, 6)).toBe(`Om bh${A_MACRON} ....`);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the limit %p', (limit) => {
    expect(() => excerpt('abc', limit)).toThrow(RangeError);
  });
});

describe('fallbackGraphemes', () => {
  it('never leaves half a surrogate pair or a lone mark', () => {
    const text = `${A_MACRON}${THUMBS_UP_DARK}${BALINESE_OM}${FAMILY}\u0301x`;
    const pieces = [...fallbackGraphemes(text)];
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece).not.toMatch(/^\p{M}/u);
      expect(piece.isWellFormed()).toBe(true);
    }
  });
});
