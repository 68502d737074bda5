import { JsonFraction } from './json';

/**
 * JSON with every object's members sorted (by UTF-16 code units) and no white
 * space, so that equal values always give equal text, whatever order their
 * members were built or sent in. The edition of a corpus is the SHA-256 of
 * this text: the service makes it, the phone checks it.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item: unknown) => canonicalJson(item)).join(',')}]`;
  // A number the app's reader kept as a fraction is written as the service wrote the number.
  if (value instanceof JsonFraction) return JSON.stringify(value.value);
  if (typeof value === 'object' && value !== null) {
    const entries: [string, unknown][] = Object.entries(value);
    const members = entries
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * canonicalJson, written by the engine's own serializer, for values whose
 * objects have no members but the given names (a record of a closed schema).
 * Given a list of names, JSON.stringify writes each object's members in the
 * list's order and leaves out the rest, so the sorted list gives the same
 * text several times faster: a corpus of 100,000 prayers in about 0.1 s
 * instead of 0.4 s. A member missing from the list would be lost, so the
 * names come from the schema (memberNamesOf on the service).
 */
export function canonicalJsonOfMembers(memberNames: Iterable<string>): (value: unknown) => string {
  const sorted = [...new Set(memberNames)].sort();
  return (value) => JSON.stringify(value, sorted);
}
