// Validators of replies that only change with the corpus. The tag is weak: the
// same reply in each encoding carries one tag, as it means the same data.
import { createHash } from 'node:crypto';

/** W/"…" from a digest of the raw bytes, so it survives restarts and unchanged imports. */
export function entityTagOf(raw: Buffer): string {
  return `W/"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`;
}

const opaque = (tag: string): string => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** If-None-Match names the tag (weak comparison, as the header asks), or is "*". */
export function namesEntityTag(ifNoneMatch: string | readonly string[] | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const wanted = opaque(tag);
  const header = typeof ifNoneMatch === 'string' ? ifNoneMatch : ifNoneMatch.join(',');
  return header.split(',').some((part) => {
    const candidate = part.trim();
    return candidate === '*' || opaque(candidate) === wanted;
  });
}
