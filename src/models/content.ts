import { type JsonObject } from '../shared/json';
import { readInteger, readOptionalText, readText } from './json-fields';

/** A meaning of exactly "-" means the prayer has none. */
export const NO_MEANING = '-';

/** One prayer of a title: its text, its meaning ("-" when it has none) and an optional description. */
export class Content {
  constructor(
    readonly id: number,
    readonly mantram: string,
    readonly meaning: string,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Content {
    const id = readInteger(json, 'id', 'Content');
    readInteger(json, 'title_id', 'Content');
    const mantram = readText(json, 'content', 'Content');
    const meaning = readText(json, 'meaning', 'Content');
    const description = readOptionalText(json, 'description', 'Content');
    return new Content(id, mantram, meaning, description);
  }
}
