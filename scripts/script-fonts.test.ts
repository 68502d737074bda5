import { readFileSync } from 'node:fs';

import { SCRIPTS } from '../src/shared/scripts/scripts';
import { fontCodePoints } from './font-cmap';
import { FONT_FORMATS } from './font-formats';
import { makeScriptFont, scriptCharacters, scriptFamilyFile, scriptFontFile } from './script-fonts';

const CASES = SCRIPTS.flatMap(({ key }) => FONT_FORMATS.map((format) => [key, format] as const));

describe('the shipped faces of the other scripts', () => {
  it.each(CASES)('%s as %s is cut from its family as the script cuts it (regenerate with `npx tsx scripts/script-fonts.ts`)', async (key, format) => {
    expect(readFileSync(scriptFontFile(key, format)).equals(await makeScriptFont(key, format))).toBe(true);
  });

  it.each(SCRIPTS.map(({ key, block }) => [key, block] as const))('%s draws every character of its block the family draws, and no dotted circle', (key, [first, last]) => {
    const drawn = fontCodePoints(readFileSync(scriptFontFile(key, 'ttf')));
    const inBlock = (codes: Iterable<number>) => [...codes].filter((code) => code >= first && code <= last);
    const kept = new Set([...scriptCharacters(key)].map((character) => character.codePointAt(0) ?? 0));
    expect(inBlock(drawn)).toEqual(inBlock(fontCodePoints(readFileSync(scriptFamilyFile(key)))));
    expect(inBlock(drawn).length).toBeGreaterThan(100);
    expect([...drawn].filter((code) => !kept.has(code))).toEqual([]);
    expect(drawn.has(0x25cc)).toBe(false);
  });
});
