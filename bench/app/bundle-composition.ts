// What the exported JavaScript holds, from its source map: the bytes of
// generated code each source accounts for, summed per package (the app's own
// files as one), with each share of the file's gzip size in proportion.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { gzipSize } from './sizes';

export interface BundlePart {
  readonly name: string;
  readonly bytes: number;
  /** Its share of the file's gzip size, by its share of the raw bytes. */
  readonly gzipShare: number;
}

export interface BundleComposition {
  readonly file: string;
  readonly bytes: number;
  readonly gzip: number;
  readonly parts: readonly BundlePart[];
}

const UNMAPPED = '(unmapped)';

/** `node_modules/@scope/name/...` is `@scope/name`; anything outside node_modules is the app's own. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (source === UNMAPPED) return source;
  if (at < 0) return source.includes('/src/') || source.startsWith('src/') ? 'the app (src/)' : 'the app (other files)';
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

function readSourceMap(path: string): { sources: string[]; mappings: string } {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || !('sources' in parsed) || !('mappings' in parsed)) throw new Error(`${path} is not a source map`);
  const { sources, mappings } = parsed;
  if (!Array.isArray(sources) || typeof mappings !== 'string') throw new Error(`${path} is not a source map`);
  return { sources: sources.map((source: unknown) => (typeof source === 'string' ? source : '')), mappings };
}

/**
 * Characters of generated code per source (minified code is nearly all ASCII,
 * so they are its bytes): each mapped segment runs to the next one or to the
 * end of its line.
 */
export function bytesPerSource(code: string, sources: readonly string[], mappings: string): Map<string, number> {
  const lineLengths = code.split('\n').map((line) => line.length);
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number): void => void totals.set(source, (totals.get(source) ?? 0) + bytes);
  decode(mappings).forEach((segments, lineIndex) => {
    const lineLength = lineLengths[lineIndex] ?? 0;
    let mapped = 0;
    segments.forEach((segment, index) => {
      const to = segments[index + 1]?.[0] ?? lineLength;
      add(segment.length > 1 ? (sources[segment[1] ?? -1] ?? UNMAPPED) : UNMAPPED, to - segment[0]);
      mapped += to - segment[0];
    });
    add(UNMAPPED, lineLength - mapped);
  });
  return totals;
}

/** The largest JavaScript file of the export beside its `.map`. */
export function bundleComposition(outDir: string): BundleComposition {
  const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js') && name.includes('_expo'));
  const file = scripts.sort((a, b) => readFileSync(join(outDir, b)).length - readFileSync(join(outDir, a)).length)[0];
  if (file === undefined) throw new Error(`no exported bundle in ${outDir}`);
  const code = readFileSync(join(outDir, file), 'utf8');
  const { sources, mappings } = readSourceMap(join(outDir, `${file}.map`));
  const perPackage = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, sources, mappings)) {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
  }
  const bytes = code.length;
  const gzip = gzipSize(Buffer.from(code));
  const parts = [...perPackage].map(([name, partBytes]) => ({ name, bytes: partBytes, gzipShare: (partBytes / bytes) * gzip })).sort((a, b) => b.bytes - a.bytes);
  return { file, bytes, gzip, parts };
}
