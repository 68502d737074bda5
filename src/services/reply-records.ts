import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../shared/json';

/**
 * The "data" of a successful reply as records: it must be a list of JSON
 * objects, each turned into a record in the reply's order. Anything else is an
 * error for the caller's own handling.
 */
export function recordsOf<T>(data: JsonValue, endpoint: string, fromJson: (json: JsonObject) => T): T[] {
  if (!isJsonArray(data)) throw new TypeError(`"${endpoint}" data is not a list`);
  return data.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`a "${endpoint}" element is not an object`);
    return fromJson(element);
  });
}
