// Ids in paths and in the favourites list: positive decimal integers in
// their plain form ("12", not "012", "+12" or "1e1"), within the safe range.

const DECIMAL = /^[1-9][0-9]*$/;

export function parseId(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export const MAX_FAVORITE_IDS = 500;

export type IdListResult = { readonly ok: true; readonly ids: number[] } | { readonly ok: false; readonly message: string };

/** "12,5,7" → [12, 5, 7]; "" → []. */
export function parseIdList(text: string): IdListResult {
  if (text === '') return { ok: true, ids: [] };
  const parts = text.split(',');
  if (parts.length > MAX_FAVORITE_IDS) return { ok: false, message: `at most ${MAX_FAVORITE_IDS} ids are allowed` };
  const ids: number[] = [];
  for (const [index, part] of parts.entries()) {
    const value = parseId(part);
    if (value === null) return { ok: false, message: `item ${index + 1} is not a positive decimal id` };
    ids.push(value);
  }
  return { ok: true, ids };
}
