// Entity tags for conditional GETs. If-None-Match is compared weakly (RFC 9110
// 13.1.2): a proxy that compresses a reply may mark its tag weak with "W/", and
// the client still holds the same data.
import { createHash } from 'node:crypto';

/** "…": for a reply named by a value of its own, such as the corpus edition. */
export function strongTag(opaque: string): string {
  return `"${opaque}"`;
}

/**
 * W/"…" from a digest of the raw bytes, so it survives restarts and unchanged
 * imports; weak, because the same reply in each encoding carries one tag.
 */
export function weakTagOf(raw: Buffer): string {
  return `W/"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`;
}

const TAG = /\s*(?:W\/)?"([^"]*)"\s*(?:,|$)/y;

/** The value between the quotes of a tag, strong or weak. */
function opaqueOf(tag: string): string {
  return tag.replace(/^W\//, '').replace(/^"|"$/g, '');
}

/** Whether an If-None-Match header names the tag (or is "*"); a malformed header matches nothing. */
export function noneMatchHits(ifNoneMatch: string | readonly string[] | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const header = typeof ifNoneMatch === 'string' ? ifNoneMatch : ifNoneMatch.join(',');
  if (header.trim() === '*') return true;
  const wanted = opaqueOf(tag);
  TAG.lastIndex = 0;
  while (TAG.lastIndex < header.length) {
    const match = TAG.exec(header);
    if (match === null) return false;
    if (match[1] === wanted) return true;
  }
  return false;
}
