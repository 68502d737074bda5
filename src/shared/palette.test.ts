import { contrastRatio, MIN_CONTRAST, over, parseColor } from './contrast';
import { CALENDAR_PAIRS, CONTRAST_PAIRS, darkPalette, lightPalette } from './palette';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#FFFFFF', 4.48],
    ['rgb(92, 107, 192)', '#FFFFFF', 4.86],
  ])('%s on %s is %d : 1', (front, back, ratio) => {
    expect(contrastRatio(front, back)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#5C6BC0', { r: 92, g: 107, b: 192, a: 1 }],
    ['#fa0', { r: 255, g: 170, b: 0, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgba(255, 255, 255, 0.16)', { r: 255, g: 255, b: 255, a: 0.16 }],
    ['rgb(18 18 18 / 50%)', { r: 18, g: 18, b: 18, a: 0.5 }],
    ['transparent', null],
    ['#12345', null],
  ])('reads %s', (text, color) => {
    expect(parseColor(text)).toEqual(color);
  });

  it('shows a see-through colour mixed with what lies behind it', () => {
    expect(over('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
  });
});

describe.each([
  ['night', darkPalette],
  ['light', lightPalette],
])('the %s palette', (_name, palette) => {
  it.each(CONTRAST_PAIRS.map((pair) => [pair.front, pair.back, pair.kind] as const))('%s on %s passes for a %s', (front, back, kind) => {
    const ratio = contrastRatio(over(palette[front], palette[back]), palette[back]);
    expect(ratio).toBeGreaterThanOrEqual(MIN_CONTRAST[kind]);
  });
});

describe('the night palette', () => {
  it('is dark behind every screen and card', () => {
    for (const role of ['background', 'surface', 'bar', 'secondary', 'gradientEnd'] as const) {
      expect(contrastRatio(darkPalette[role], '#000000')).toBeLessThan(2.5);
    }
  });
});

describe('the light palette', () => {
  it("is the app's own look where it is legible: the theme's bar, amber and grey, the screens' whites and blacks", () => {
    expect(lightPalette).toMatchObject({
      bar: '#5C6BC0',
      secondary: '#FFE082',
      textDark: '#616161',
      background: '#FAFAFA',
      surface: '#FFFFFF',
      gradientEnd: '#FFFFFF',
      text: '#000000',
      textMessage: '#212121',
      onBar: '#FFFFFF',
      searchIcon: '#000000',
    });
  });

  it.each(CALENDAR_PAIRS.map((pair) => [pair.front, pair.back, pair.kind] as const))("gives the calendar's %s on %s enough contrast for a %s", (front, back, kind) => {
    expect(contrastRatio(lightPalette[front], lightPalette[back])).toBeGreaterThanOrEqual(MIN_CONTRAST[kind]);
  });
});
