import { type JsonObject } from '../shared/json';
import { readInteger, readText } from './json-fields';
import { type VisitRecord } from './visit-record';

/** A prayer title inside a category. Compared by identity only. */
export class Title {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Title {
    const id = readInteger(json, 'id', 'Title');
    readInteger(json, 'category_id', 'Title');
    const title = readText(json, 'title', 'Title');
    return new Title(id, title);
  }

  /** The visit record that names this title. */
  toJson(): VisitRecord {
    return { id: this.id, content: this.title };
  }

  /** JSON.stringify of a Title writes its visit record. */
  toJSON(): VisitRecord {
    return this.toJson();
  }
}
