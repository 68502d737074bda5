// How text is compared when searching: case and Latin diacritics fold away, in
// precomposed and decomposed input alike, and a text becomes its words.

// Combining diacritical marks (the blocks Latin letters decompose into). Other
// marks, such as the vowel signs of Indic scripts, are part of their word.
const LATIN_DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// A word is a run of letters, digits and marks; everything else separates words.
const WORD = /[\p{L}\p{N}\p{M}\p{Co}]+/gu;

/** Lower case without Latin diacritics: "Gāyatrī" and "GAYATRI" both give "gayatri". */
export function foldText(text: string): string {
  return text.normalize('NFD').toLowerCase().replace(LATIN_DIACRITICS, '').normalize('NFC');
}

/** The folded words of a text, in order, repeats kept. */
export function foldedWords(text: string): string[] {
  return foldText(text).match(WORD) ?? [];
}
