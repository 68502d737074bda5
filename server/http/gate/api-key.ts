// API keys are compared as SHA-256 digests with timingSafeEqual: equal-length
// inputs, and every configured key is tried, so the time taken tells nothing
// about how much of a guess was right or which key matched.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';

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

/**
 * Remembers, per connection, the key that connection last proved. A client
 * that keeps its connection open then skips the hashing on every further
 * request. This leaks nothing: the plain comparison only ever runs against a
 * key the same connection already presented successfully.
 */
export function perConnection(check: KeyCheck): (presented: unknown, socket: Socket) => boolean {
  const proven = new WeakMap<Socket, string>();
  return (presented, socket) => {
    if (typeof presented === 'string' && proven.get(socket) === presented) return true;
    const ok = check(presented);
    if (ok && typeof presented === 'string') proven.set(socket, presented);
    return ok;
  };
}
