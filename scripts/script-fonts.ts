// The faces of the prayers' other scripts: Noto Sans Balinese and Noto Sans
// Devanagari, each cut to its script's whole Unicode block (so a later
// edition's text never lacks a glyph), with the space and the joiners the
// shaping reads, and no dotted circle: a sequence the face cannot shape then
// shows as glyph 0, which the shaping check finds. Written as TrueType
// (phones) and WOFF2 (web). Run `npx tsx scripts/script-fonts.ts` after
// changing the faces; a test checks the files are current.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCRIPTS, type ScriptKey } from '../src/shared/scripts/scripts';
import { SCRIPT_FACES } from '../src/shared/scripts/script-faces';
import { cutFont, FONT_FORMATS, LICENCE_NAME_IDS, type FontFormat } from './font-formats';

const ROOT = join(__dirname, '..');
const PACKAGES = join(ROOT, 'node_modules', '@expo-google-fonts');
const FONT_DIR = join(ROOT, 'assets', 'fonts');

const PACKAGE_OF: Record<ScriptKey, string> = {
  balinese: 'noto-sans-balinese/400Regular',
  devanagari: 'noto-sans-devanagari/400Regular',
};

/** Space, zero-width non-joiner and joiner. */
const BETWEEN = ' \u200c\u200d';

export function scriptCharacters(key: ScriptKey): string {
  const script = SCRIPTS.find((each) => each.key === key);
  if (script === undefined) throw new Error(`no script ${key}`);
  let text = BETWEEN;
  for (let code = script.block[0]; code <= script.block[1]; code += 1) text += String.fromCodePoint(code);
  return text;
}

export function scriptFontFile(key: ScriptKey, format: FontFormat): string {
  return join(FONT_DIR, `${SCRIPT_FACES[key]}.${format}`);
}

/** The family's own file, uncut. */
export function scriptFamilyFile(key: ScriptKey): string {
  return join(PACKAGES, PACKAGE_OF[key], `${SCRIPT_FACES[key]}.ttf`);
}

export function makeScriptFont(key: ScriptKey, format: FontFormat): Promise<Buffer> {
  return cutFont(readFileSync(scriptFamilyFile(key)), scriptCharacters(key), format, LICENCE_NAME_IDS);
}

async function writeScriptFonts(): Promise<void> {
  for (const { key } of SCRIPTS) {
    for (const format of FONT_FORMATS) {
      const font = await makeScriptFont(key, format);
      writeFileSync(scriptFontFile(key, format), font);
      console.log(`${scriptFontFile(key, format)}: ${font.length} bytes`);
    }
  }
}

if (require.main === module) {
  writeScriptFonts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
