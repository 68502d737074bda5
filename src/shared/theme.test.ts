import { resolveFontFace } from './fonts';
import { copyWith, fontPacifico, fontPrimary, fontSecondary } from './theme';

describe('text styles', () => {
  it('a copy with size, weight and colour leaves the shared style as it was', () => {
    const copy = copyWith(fontPrimary, { fontSize: 20, fontWeight: '700', color: '#616161' });
    expect(copy).toEqual({ fontFamily: 'Poppins', fontWeight: '700', fontStyle: 'normal', fontSize: 20, color: '#616161' });
    expect(fontPrimary).toEqual({ fontFamily: 'Poppins', fontWeight: '400', fontStyle: 'normal' });
    expect(Object.isFrozen(fontPrimary)).toBe(true);
  });

  it.each([
    [{ fontFamily: 'Poppins' }, 'Poppins_400Regular'],
    [{}, 'Poppins_400Regular'],
    [{ fontWeight: '700' as const, fontStyle: 'italic' as const }, 'Poppins_700Bold_Italic'],
    [{ ...fontSecondary }, 'Nunito_400Regular'],
    [{ ...fontPacifico }, 'Pacifico_400Regular'],
  ])('%p draws with the face %s', (style, face) => {
    expect(resolveFontFace(style).fontFamily).toBe(face);
  });

  it.each([
    [{ ...fontPacifico, fontWeight: '700' as const }, { fontFamily: 'Pacifico_400Regular', fontWeight: '700' }],
    [{ ...fontSecondary, fontStyle: 'italic' as const }, { fontFamily: 'Nunito_400Regular', fontStyle: 'italic' }],
  ])('keeps the weight and style for a face the family lacks: %p', (style, expected) => {
    expect(resolveFontFace(style)).toMatchObject(expected);
  });
});
