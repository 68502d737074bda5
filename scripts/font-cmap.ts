// The characters a TrueType or OpenType font draws, read from its cmap table:
// what the app needs to know of each face it ships. Only the Unicode subtables
// are read (format 4 for the basic plane, format 12 for all of them).

const UNICODE_SUBTABLES = [
  [3, 10],
  [0, 4],
  [0, 6],
  [3, 1],
  [0, 3],
] as const;

function tableOffset(font: Buffer, tag: string): number {
  const tables = font.readUInt16BE(4);
  for (let at = 0; at < tables; at += 1) {
    const record = 12 + at * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

function format4(font: Buffer, start: number, into: Set<number>): void {
  const segments = font.readUInt16BE(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const first = font.readUInt16BE(starts + segment * 2);
    const last = font.readUInt16BE(ends + segment * 2);
    const delta = font.readInt16BE(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    for (let code = first; code <= last && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const index = font.readUInt16BE(rangeOffsetAt + rangeOffset + (code - first) * 2);
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(code);
    }
  }
}

function format12(font: Buffer, start: number, into: Set<number>): void {
  const groups = font.readUInt32BE(start + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = start + 16 + group * 12;
    const first = font.readUInt32BE(record);
    const last = font.readUInt32BE(record + 4);
    const glyph = font.readUInt32BE(record + 8);
    for (let code = first; code <= last; code += 1) if (glyph + (code - first) !== 0) into.add(code);
  }
}

/** The code points the font maps to a glyph. */
export function fontCodePoints(font: Buffer): ReadonlySet<number> {
  const cmap = tableOffset(font, 'cmap');
  const subtables = font.readUInt16BE(cmap + 2);
  const found = new Map<string, number>();
  for (let at = 0; at < subtables; at += 1) {
    const record = cmap + 4 + at * 8;
    found.set(`${font.readUInt16BE(record)}/${font.readUInt16BE(record + 2)}`, cmap + font.readUInt32BE(record + 4));
  }
  for (const [platform, encoding] of UNICODE_SUBTABLES) {
    const start = found.get(`${platform}/${encoding}`);
    if (start === undefined) continue;
    const codes = new Set<number>();
    const format = font.readUInt16BE(start);
    if (format === 12) format12(font, start, codes);
    else if (format === 4) format4(font, start, codes);
    else continue;
    return codes;
  }
  throw new Error('the font has no Unicode character map');
}

/** Code points as closed ranges, in order: the compact form the app keeps. */
export function asRanges(codes: Iterable<number>): [number, number][] {
  const sorted = [...codes].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const code of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}
