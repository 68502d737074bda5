// Entity tags for conditional GETs. If-None-Match is compared weakly (RFC 9110
// 13.1.2): a proxy that compresses a reply may mark its tag weak with "W/",
// and the phone still holds the same bytes.

export function strongTag(opaque: string): string {
  return `"${opaque}"`;
}

const TAG = /\s*(?:W\/)?"([^"]*)"\s*(?:,|$)/y;

/** Whether an If-None-Match header names the tag (or is "*"); a malformed header matches nothing. */
export function noneMatchHits(header: string | undefined, opaque: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  TAG.lastIndex = 0;
  while (TAG.lastIndex < header.length) {
    const match = TAG.exec(header);
    if (match === null) return false;
    if (match[1] === opaque) return true;
  }
  return false;
}
