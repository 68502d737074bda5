// The edition names a corpus by its content: the SHA-256, in lower-case hex,
// of the canonical JSON of the corpus as phones keep it. Sent in GET /corpus
// and its entity tag; the app compares it with the one it holds.

/** The edition's form, as a JSON schema pattern. */
export const EDITION_PATTERN = '^[0-9a-f]{64}$';

const EDITION = new RegExp(EDITION_PATTERN);

export function isEditionText(value: unknown): value is string {
  return typeof value === 'string' && EDITION.test(value);
}
