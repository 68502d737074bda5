import { readFileSync } from 'node:fs';
import { FONT_FORMATS } from './font-formats';
import { makeTextFont, TEXT_FACE_NAMES, textFontFile } from './text-fonts';

const CASES = TEXT_FACE_NAMES.flatMap((face) => FONT_FORMATS.map((format) => [face, format] as const));

describe('the shipped text fonts', () => {
  it.each(CASES)('%s as %s is cut from its family as the script cuts it (regenerate with `npx tsx scripts/text-fonts.ts`)', async (face, format) => {
    expect(readFileSync(textFontFile(face, format)).equals(await makeTextFont(face, format))).toBe(true);
  });
});
