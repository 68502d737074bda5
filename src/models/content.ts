import { type JsonObject } from '../shared/json';
import { SCRIPTS, type ScriptKey, type ScriptTexts, scriptTextProblem } from '../shared/scripts/scripts';
import { member, readInteger, readOptionalText, readText } from './json-fields';

/** A meaning of exactly "-" means the prayer has none. */
export const NO_MEANING = '-';

/** One prayer of a title: its text, its meaning ("-" when it has none) and an optional description. */
export class Content {
  constructor(
    readonly id: number,
    readonly mantram: string,
    readonly meaning: string,
    readonly description: string | null,
    /** The prayer in the other scripts it is written in; a script it lacks is absent. */
    readonly scripts: ScriptTexts = {},
  ) {
    Object.freeze(this);
  }

  /** The scripts, besides Latin, this prayer can be shown in. */
  get scriptKeys(): ScriptKey[] {
    return SCRIPTS.map((script) => script.key).filter((key) => this.scripts[key] !== undefined);
  }

  static fromJson(json: JsonObject): Content {
    const id = readInteger(json, 'id', 'Content');
    readInteger(json, 'title_id', 'Content');
    const mantram = readText(json, 'content', 'Content');
    const meaning = readText(json, 'meaning', 'Content');
    const description = readOptionalText(json, 'description', 'Content');
    return new Content(id, mantram, meaning, description, readScriptTexts(json));
  }
}

/** The scripts, besides Latin, that any of the contents is written in, in the scripts' order. */
export function scriptsOfContents(contents: readonly Content[]): ScriptKey[] {
  return SCRIPTS.map((script) => script.key).filter((key) => contents.some((content) => content.scripts[key] !== undefined));
}

/** A record's texts in other scripts, each checked to be of its script alone; a faulty one spoils the record. */
export function readScriptTexts(json: JsonObject): ScriptTexts {
  const texts: { -readonly [Key in ScriptKey]?: string } = {};
  for (const { key } of SCRIPTS) {
    if (member(json, key) === undefined) continue;
    const text = readText(json, key, 'Content');
    const problem = scriptTextProblem(key, text);
    if (problem !== null) throw new TypeError(`Content."${key}" ${problem}`);
    texts[key] = text;
  }
  return texts;
}
