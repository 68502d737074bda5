// Narrowing helpers for values that came out of JSON.parse.

export type JsonObject = { readonly [member: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    case 'undefined':
      // A member that is missing altogether.
      return 'nothing';
    case 'bigint':
    case 'function':
    case 'symbol':
    default:
      return `a ${typeof value}, which JSON cannot hold`;
  }
}
