// The scripts a prayer may be written in besides Latin, and what a text in each
// may hold: NFC, the letters, signs, digits and punctuation of the script's own
// Unicode block, spaces and line breaks. Checked the same way on import and by
// the phone's copy reader.

export interface Script {
  /** The corpus member a content's text in this script is kept under. */
  readonly key: 'balinese' | 'devanagari';
  /** The reader's name of the script, as the choice shows it. */
  readonly name: string;
  /** The script's Unicode block, first and last code point. */
  readonly block: readonly [number, number];
}

export const SCRIPTS = [
  { key: 'balinese', name: 'Aksara Bali', block: [0x1b00, 0x1b7f] },
  { key: 'devanagari', name: 'Dewanagari', block: [0x0900, 0x097f] },
] as const satisfies readonly Script[];

export type ScriptKey = (typeof SCRIPTS)[number]['key'];

/** A content's texts in the scripts it has; a script it lacks is absent. */
export type ScriptTexts = Readonly<Partial<Record<ScriptKey, string>>>;

export function isScriptKey(value: unknown): value is ScriptKey {
  return SCRIPTS.some((script) => script.key === value);
}

export function scriptOf(key: ScriptKey): Script {
  const script = SCRIPTS.find((each) => each.key === key);
  if (script === undefined) throw new Error(`no script ${key}`);
  return script;
}

/** Space, line break, and the zero-width non-joiner a writer uses to keep two letters from joining. */
const BETWEEN = new Set([' ', '\n', '\u200c']);

function describe(character: string): string {
  const point = character.codePointAt(0) ?? 0;
  return `U+${point.toString(16).toUpperCase().padStart(4, '0')} ${JSON.stringify(character)}`;
}

/** Why a text cannot stand as the script's text, or null when it can. */
export function scriptTextProblem(key: ScriptKey, text: string): string | null {
  if (text.trim() === '') return 'must not be empty';
  if (text.normalize('NFC') !== text) return 'must be in Unicode normal form C (NFC)';
  const [first, last] = scriptOf(key).block;
  let offset = 0;
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    if (!BETWEEN.has(character) && (point < first || point > last)) {
      const latin = /\p{Script=Latin}/u.test(character) ? 'a Latin letter ' : '';
      return `holds ${latin}${describe(character)} at ${offset}, which is not of the ${scriptOf(key).name} block`;
    }
    offset += character.length;
  }
  return null;
}
