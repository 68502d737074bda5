import { readFileSync } from 'node:fs';
import { ICON_FONT, makeIconFont } from './icon-font';

describe('the shipped icon font', () => {
  it('holds exactly the glyphs the app draws (regenerate with `npx tsx scripts/icon-font.ts`)', async () => {
    const expected = await makeIconFont();
    expect(readFileSync(ICON_FONT).equals(expected)).toBe(true);
  });
});
