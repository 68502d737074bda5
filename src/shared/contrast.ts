// Contrast between two colours as WCAG 2 measures it, for the night palette's
// check and for the browser tests, which read colours the page computed.

/** A colour as red, green and blue from 0 to 255 and its opacity from 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Text needs 4.5 : 1 against what lies behind it, icons and other marks 3 : 1. */
export const MIN_CONTRAST = { text: 4.5, icon: 3 } as const;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)"; null for anything else. */
export function parseColor(text: string): Rgba | null {
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) {
    let digits = hex[1] ?? '';
    if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
    const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? channel(6) / 255 : 1 };
  }
  const functional = FUNCTIONAL.exec(value);
  if (!functional) return null;
  const [, r = '0', g = '0', b = '0', alpha] = functional;
  const a = alpha === undefined ? 1 : alpha.endsWith('%') ? parseFloat(alpha) / 100 : parseFloat(alpha);
  return { r: Number(r), g: Number(g), b: Number(b), a };
}

function colorOf(color: string | Rgba): Rgba {
  if (typeof color !== 'string') return color;
  const parsed = parseColor(color);
  if (!parsed) throw new Error(`not a colour: ${color}`);
  return parsed;
}

/** A colour that is partly transparent, as it shows over an opaque one. */
export function over(top: string | Rgba, below: string | Rgba): Rgba {
  const front = colorOf(top);
  const back = colorOf(below);
  const mix = (a: number, b: number) => a * front.a + b * (1 - front.a);
  return { r: mix(front.r, back.r), g: mix(front.g, back.g), b: mix(front.b, back.b), a: 1 };
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance(color: string | Rgba): number {
  const { r, g, b } = colorOf(color);
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: string | Rgba, second: string | Rgba): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}
