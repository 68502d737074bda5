// Shapes every text of the seed corpus in Balinese script and Devanagari with
// the face the app ships for it (the TrueType cut; the WOFF2 is the same cut)
// and fails on glyph 0, a character the face lacks, and on a sequence its
// shaping rules do not take (a misplaced mark, which HarfBuzz would give a
// dotted circle). HarfBuzz shapes the text on Android and in Chromium and
// Firefox; iOS and Safari shape with Core Text, which this cannot check.
// Run by `npm test`; on its own: `npx tsx scripts/script-shaping.mts`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';

import { SCRIPT_FACES } from '../src/shared/scripts/script-faces';
import { SCRIPTS, type ScriptKey } from '../src/shared/scripts/scripts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

interface ScriptText {
  readonly where: string;
  readonly key: ScriptKey;
  readonly text: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text in another script the seed holds, wherever it is. */
function seedScriptTexts(): ScriptText[] {
  const texts: ScriptText[] = [];
  const walk = (value: unknown, where: string): void => {
    if (Array.isArray(value)) value.forEach((item, at) => walk(item, `${where}/${at}`));
    else if (isObject(value)) {
      for (const [name, member] of Object.entries(value)) {
        const script = SCRIPTS.find((each) => each.key === name);
        if (script !== undefined && isObject(member) && typeof member.text === 'string') {
          texts.push({ where: `${where} (content ${String(value.id)})`, key: script.key, text: member.text });
        } else walk(member, `${where}/${name}`);
      }
    }
  };
  walk(JSON.parse(readFileSync(join(ROOT, 'server', 'corpus', 'seed.json'), 'utf8')), 'seed');
  return texts;
}

const DOTTED_CIRCLE = 0x25cc;
/** A glyph id no face of 65,535 glyphs can hold. */
const NO_SUCH_GLYPH = 0xffff;

/**
 * The shipped face, as HarfBuzz shapes it, but for one thing: a cluster its
 * rules cannot take gets a dotted circle, which the face lacks and HarfBuzz
 * would then leave out without a word; here the dotted circle is a glyph the
 * face does not have, so that such a cluster is found like a missing letter.
 */
const fonts = new Map<ScriptKey, hb.Font>();
function fontOf(key: ScriptKey): hb.Font {
  let font = fonts.get(key);
  if (font === undefined) {
    const data = readFileSync(join(ROOT, 'assets', 'fonts', `${SCRIPT_FACES[key]}.ttf`));
    const shipped = new hb.Font(new hb.Face(new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength))));
    if (shipped.nominalGlyph(DOTTED_CIRCLE) !== undefined) throw new Error(`the ${key} face holds a dotted circle, which would hide a faulty cluster`);
    const checked = shipped.subFont();
    const funcs = new hb.FontFuncs();
    funcs.setNominalGlyphFunc((_font, unicode) => (unicode === DOTTED_CIRCLE ? NO_SUCH_GLYPH : shipped.nominalGlyph(unicode)));
    checked.setFuncs(funcs);
    font = checked;
    fonts.set(key, font);
  }
  return font;
}

/** The characters of each line that shape to glyph 0, as "U+XXXX at offset". */
function unshaped(key: ScriptKey, text: string): string[] {
  const lacking: string[] = [];
  for (const line of text.split('\n')) {
    const buffer = new hb.Buffer();
    buffer.addText(line);
    buffer.guessSegmentProperties();
    hb.shape(fontOf(key), buffer);
    for (const glyph of buffer.getGlyphInfos()) {
      if (glyph.codepoint !== 0 && glyph.codepoint !== NO_SUCH_GLYPH) continue;
      const code = line.codePointAt(glyph.cluster) ?? 0;
      const fault = glyph.codepoint === 0 ? 'no glyph for' : 'a cluster it cannot shape at';
      lacking.push(`${fault} U+${code.toString(16).toUpperCase().padStart(4, '0')} at ${glyph.cluster} of "${line}"`);
    }
  }
  return lacking;
}

// The check must be able to fail: a vowel sign with no letter to sit on, a
// letter of another script, and a sound text, as the faces shape them.
const SELF_CHECKS: readonly [ScriptKey, string, boolean][] = [
  ['balinese', '\u1b36', false],
  ['devanagari', '\u093f', false],
  ['devanagari', 'ᬒᬁ', false],
  ['balinese', 'ᬒᬁᬪᬹᬃᬪᬸᬯᬄᬲ᭄ᬯᬄ', true],
  ['devanagari', 'ॐ भूर्भुवः स्वः', true],
];

let failed = 0;
for (const [key, text, sound] of SELF_CHECKS) {
  if ((unshaped(key, text).length === 0) !== sound) {
    failed += 1;
    console.log(`!! the check takes ${JSON.stringify(text)} in ${key} as ${sound ? 'unsound' : 'sound'}`);
  }
}
const texts = seedScriptTexts();
for (const { where, key, text } of texts) {
  const lacking = unshaped(key, text);
  if (lacking.length === 0) continue;
  failed += 1;
  console.log(`!! ${where}: the ${key} face gives ${lacking.join('; ')}`);
}
console.log(`shaped ${texts.length} texts in ${SCRIPTS.length} scripts with the shipped faces: ${failed === 0 ? 'every glyph drawn' : `${failed} at fault`}`);
if (texts.length === 0) {
  console.log('!! the seed holds no text in another script');
  failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
