// Equality by a list of properties: records are equal only as the same object,
// lists and plain maps (the visit record) by content, everything else by value.

export type PropValue = unknown;

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function propEquals(a: PropValue, b: PropValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => propEquals(item, b[index]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && propEquals(a[key], b[key]));
  }
  // Same type and equal; NaN equals NaN as in a value comparison.
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

/** Same object, or the same kind with equal props. */
export function valueEquals<T extends { readonly kind: string }>(a: T, b: T, propsOf: (value: T) => readonly PropValue[]): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind) return false;
  return propEquals(propsOf(a), propsOf(b));
}
