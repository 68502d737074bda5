// API keys are compared as SHA-256 digests with timingSafeEqual: equal-length
// inputs, and every configured key is tried, so the time taken tells nothing
// about how much of a guess was right or which key matched.
import { createHash, timingSafeEqual } from 'node:crypto';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export type KeyCheck = (presented: unknown) => boolean;

export function createKeyCheck(keys: readonly string[]): KeyCheck {
  if (keys.length === 0 || keys.some((key) => key === '')) throw new Error('at least one non-empty API key is needed');
  const digests = keys.map(digest);
  return (presented) => {
    if (typeof presented !== 'string') return false;
    const candidate = digest(presented);
    let matched = false;
    for (const known of digests) matched = timingSafeEqual(candidate, known) || matched;
    return matched;
  };
}
