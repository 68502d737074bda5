import { type JsonObject, type JsonValue } from '../shared/json';

// Checked reads of one member of a reply object; a wrong type ends the whole
// conversion, so no half-built record ever exists.

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  return JSON.stringify(value);
}

/** A member the object has of its own (never one of Object.prototype's). */
export function member(json: JsonObject, name: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, name) ? json[name] : undefined;
}

/** A JSON number written without fraction or exponent, within the exact range. */
export function readInteger(json: JsonObject, name: string, record: string): number {
  const value = member(json, name);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${record}."${name}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

export function readText(json: JsonObject, name: string, record: string): string {
  const value = member(json, name);
  if (typeof value !== 'string') {
    throw new TypeError(`${record}."${name}" must be text, got ${describe(value)}`);
  }
  return value;
}

export function readOptionalText(json: JsonObject, name: string, record: string): string | null {
  const value = member(json, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}."${name}" must be text or null, got ${describe(value)}`);
  }
  return value;
}
