import { type JsonObject } from '../shared/json';
import { readInteger, readOptionalText, readText } from './json-fields';

/** A category of prayers. Compared by identity only. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Category {
    const id = readInteger(json, 'id', 'Category');
    const name = readText(json, 'name', 'Category');
    readOptionalText(json, 'description', 'Category');
    return new Category(id, name);
  }
}
