// Search in the prayers' other scripts. Balinese script is written without
// spaces between words, and a reader types Devanagari with or without the
// spaces a print puts between words, so a keyword in either script is found
// as a piece of the text: both compared in NFC, without spaces, line breaks,
// joiners or punctuation. Shared by the service and the phone.
import { SCRIPTS } from '../scripts/scripts';
import { compareByLength } from './document';
import { isKeywordAccepted, letterCount } from './keyword';
import { RESULT_LIMIT, type RankedHit } from './rank';

/** A content's texts in other scripts, as searched. */
export interface ScriptDocument {
  readonly contentId: number;
  /** Shorter texts are answered first among equals, then the lower id. */
  readonly length: number;
  /** The texts compacted, one after another, a tab between them so a match never runs from one into the next. */
  readonly text: string;
}

const SEPARATOR = '\t';
const LEFT_OUT = /[\s\u200c\u200d\p{P}]+/gu;
/** One letter of a script is too little to look for: an akshara takes two code points or more. */
const MIN_NEEDLE_LENGTH = 2;

function compact(text: string): string {
  return text.normalize('NFC').replace(LEFT_OUT, '');
}

function isScriptLetter(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return SCRIPTS.some(({ block: [first, last] }) => code >= first && code <= last);
}

/** The piece of script text a keyword looks for; null for a keyword with no letter of another script, which is searched as Latin. */
export function scriptNeedle(keyword: string): string | null {
  if (!isKeywordAccepted(keyword) || ![...keyword].some(isScriptLetter)) return null;
  const needle = compact(keyword);
  return letterCount(needle) >= MIN_NEEDLE_LENGTH ? needle : '';
}

/** A content's texts as searched; null for a content with none. */
export function scriptDocument(contentId: number, texts: readonly string[]): ScriptDocument | null {
  if (texts.length === 0) return null;
  const text = texts.map(compact).join(SEPARATOR);
  return { contentId, length: letterCount(text), text };
}

/**
 * The contents whose texts hold the needle: shortest first, then by id, at
 * most RESULT_LIMIT; a piece of a verse never names its title.
 */
export function findInScripts(needle: string, documents: Iterable<ScriptDocument>): RankedHit[] {
  if (needle === '') return [];
  const found: ScriptDocument[] = [];
  for (const document of documents) if (document.text.includes(needle)) found.push(document);
  return found
    .sort(compareByLength)
    .slice(0, RESULT_LIMIT)
    .map((document) => ({ contentId: document.contentId, inTitle: false }));
}
