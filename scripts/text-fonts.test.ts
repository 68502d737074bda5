import { readFileSync } from 'node:fs';
import { makeTextFont, TEXT_FACE_NAMES, textFontFile } from './text-fonts';

describe('the shipped text fonts', () => {
  it.each(TEXT_FACE_NAMES)('%s is cut from its family as the script cuts it (regenerate with `npx tsx scripts/text-fonts.ts`)', async (face) => {
    expect(readFileSync(textFontFile(face)).equals(await makeTextFont(face))).toBe(true);
  });
});
