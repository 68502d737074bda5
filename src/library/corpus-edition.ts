import { sha256Hex } from '../platform/text-digest';
import type { Sha256Hex } from '../platform/text-digest.types';
import { canonicalJson } from '../shared/canonical-json';
import { isJsonObject, parseJson, type JsonValue } from '../shared/json';

/**
 * Whether a received corpus document is the one its edition names: the
 * SHA-256 of the canonical JSON of the whole document without its edition,
 * members this app does not read included, so that a member added later
 * never makes an older app refuse a corpus. A document cut short or changed
 * on the way, or made wrongly, is never adopted.
 */
export async function isEditionOfDocument(text: string, edition: string, digest: Sha256Hex = sha256Hex): Promise<boolean> {
  let document: JsonValue;
  try {
    document = parseJson(text);
  } catch {
    return false;
  }
  if (!isJsonObject(document)) return false;
  const rest = Object.fromEntries(Object.entries(document).filter(([name]) => name !== 'edition'));
  return (await digest(canonicalJson(rest))) === edition;
}
