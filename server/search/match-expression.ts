// Turns what a user typed into an FTS5 query. Every word becomes a quoted
// prefix term built only from letters, digits and marks, so quotes, `*`, `-`,
// parentheses, column filters and AND/OR/NOT/NEAR can never act as syntax.

const WORD = /[\p{L}\p{N}\p{M}\p{Co}]+/gu;

export function keywordWords(keyword: string): string[] {
  const words = keyword.normalize('NFC').match(WORD) ?? [];
  const seen = new Set<string>();
  return words.filter((word) => {
    const key = word.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** null when the keyword has no word at all: nothing to search for. */
export function toMatchExpression(keyword: string): string | null {
  const words = keywordWords(keyword);
  if (words.length === 0) return null;
  // Space-separated terms are ANDed by FTS5.
  return words.map((word) => `"${word}"*`).join(' ');
}
