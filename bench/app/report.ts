// The printed figures: one line per measure, the goal and whether it was met.
import type { CalendarFigures } from './calendar-timing';
import type { BundleComposition } from './bundle-composition';
import type { FileKind, FirstLoad } from './first-load';
import { gzipOf } from './first-load';
import { TRAIL_STEP, WARM_UP_VISITS, type HeapGrowth } from './heap';
import type { FirstSearchFigures } from './first-search';
import type { OfflineFigures } from './offline-copy';
import { CPU_SLOWDOWN, FAST_3G } from './slow-phone';
import { bytesByKind, TRANSFER_KINDS, type BytesByKind, type TransferKind, type Visit } from './slow-phone';
import type { SlowPhoneFigures } from './slow-visits';
import type { TapTimes } from './temple-taps';
import { percentile, spread, type Spread } from './stats';

const KB = 1000;
const MB = 1_000_000;
/** The export's JavaScript, gzipped, against the blank app's. */
const JS_CEILING = 2.3;
const KINDS: readonly FileKind[] = ['html', 'js', 'font', 'image', 'other'];

export interface SizeFigures {
  readonly appJs: number;
  readonly blankJs: number;
  readonly appLoad: FirstLoad;
  readonly blankLoad: FirstLoad;
}

const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
const row = (cells: readonly string[], widths: readonly number[]): string =>
  cells.map((cell, index) => cell.padEnd(widths[index] ?? 0)).join('  ').trimEnd();

export function sizeLines({ appJs, blankJs, appLoad, blankLoad }: SizeFigures): string[] {
  const widths = [34, 12, 12, 7];
  const appTotal = gzipOf(appLoad);
  const blankTotal = gzipOf(blankLoad);
  const jsMet = appJs <= JS_CEILING * blankJs;
  const lines = [
    'Sizes, gzip level 9 per file, summed (1 KB = 1000 bytes)',
    row(['', 'Swarika', 'blank Expo', 'ratio', 'goal'], widths),
    row(
      ['  JavaScript of the export', kb(appJs), kb(blankJs), `${(appJs / blankJs).toFixed(2)}x`, `<= ${JS_CEILING}x blank: ${verdict(jsMet)}`],
      widths,
    ),
    row(
      ['  first load, all files', kb(appTotal), kb(blankTotal), `${(appTotal / blankTotal).toFixed(2)}x`, `< 600 KB: ${verdict(appTotal < 600 * KB)}`],
      widths,
    ),
  ];
  for (const kind of KINDS) {
    const app = appLoad.files.filter((file) => file.kind === kind);
    const blank = blankLoad.files.filter((file) => file.kind === kind);
    if (app.length === 0 && blank.length === 0) continue;
    lines.push(row([`    ${kind} (${app.length} / ${blank.length} files)`, kb(gzipOf(appLoad, kind)), kb(gzipOf(blankLoad, kind))], widths));
  }
  lines.push(row(['  API replies in the first load', kb(appLoad.apiGzip), '-'], widths), '  files of the first load, largest first:');
  const largest = [...appLoad.files].sort((a, b) => b.gzip - a.gzip);
  for (const file of largest) lines.push(`    ${kb(file.gzip).padStart(9)} gzip  ${kb(file.bytes).padStart(9)} raw  ${file.path}`);
  return lines;
}

const spreadText = (spread: Spread): string =>
  `median ${ms(spread.median)} (min ${ms(spread.min)}, max ${ms(spread.max)}, ${spread.runs} runs)`;

export function homeLines(home: Spread): string[] {
  return [
    'Home screen, top bar in the DOM -> sections in the DOM, real service on loopback',
    `  ${spreadText(home)}; goal < 150 ms: ${verdict(home.median < 150)}`,
  ];
}

export function contentLines(short: Spread, long: Spread, shortCount: number, longCount: number): string[] {
  const ratio = long.median / short.median;
  return [
    'Content page, tap on the last-visit card -> frame with the first prayer card drawn',
    `  ${String(shortCount).padStart(5)} contents: ${spreadText(short)}`,
    `  ${String(longCount).padStart(5)} contents: ${spreadText(long)}`,
    `  ratio ${ratio.toFixed(2)}; goal < 1.5: ${verdict(ratio < 1.5)}`,
  ];
}

export function heapLines({ before, after, visits, trail }: HeapGrowth): string[] {
  const growth = after.usedBytes - before.usedBytes;
  const share = growth / before.usedBytes;
  const withinNoise = (from: number, to: number): boolean => to - from <= Math.max(1 * MB, 0.1 * from);
  const mb = (bytes: number): string => `${(bytes / MB).toFixed(2)} MB`;
  const { split: start } = before;
  const { split: end } = after;
  return [
    `JS heap used after forced GC, before and after ${visits} visits of the content page (after ${WARM_UP_VISITS} warm-up visits)`,
    `  before ${mb(before.usedBytes)} (${before.domNodes} DOM nodes), after ${mb(after.usedBytes)} (${after.domNodes} DOM nodes)`,
    `  growth ${mb(growth)} (${(share * 100).toFixed(1)} %); goal within noise (10 % or 1 MB): ${verdict(withinNoise(before.usedBytes, after.usedBytes))}`,
    `  every ${TRAIL_STEP} visits: ${trail.map(mb).join(', ')}`,
    `  heap snapshot, compiled code: ${mb(start.codeBytes)} -> ${mb(end.codeBytes)}; ` +
      `everything else: ${mb(start.otherBytes)} -> ${mb(end.otherBytes)} (growth ${mb(end.otherBytes - start.otherBytes)}; ` +
      `within noise: ${verdict(withinNoise(start.otherBytes, end.otherBytes))})`,
  ];
}

export function offlineLines({ wire, syncs, localSearch, serviceSearch }: OfflineFigures, contentCount: number): string[] {
  const mbText = (bytes: number): string => `${(bytes / MB).toFixed(2)} MB`;
  const searchable = spread(syncs.map((sync) => sync.readMs + sync.storeMs + sync.indexMs));
  const part = (pick: (sync: OfflineFigures['syncs'][number]) => number): string => ms(spread(syncs.map(pick)).median);
  const localP99 = percentile(localSearch, 0.99);
  const serviceP99 = percentile(serviceSearch, 0.99);
  return [
    `The phone's copy of a corpus of ${contentCount.toLocaleString('en')} contents, in Chromium against the real service on loopback`,
    `  first sync on the wire: ${mbText(wire.browser)} as Chromium took it (${wire.browserEncoding}); ` +
      `Brotli ${mbText(wire.brotli)}, gzip ${mbText(wire.gzip)}, raw ${mbText(wire.raw)} (Brotli ${(wire.raw / wire.brotli).toFixed(1)}x smaller); ` +
      `goal < 1.5 MB: ${verdict(Math.max(wire.browser, wire.brotli) < 1.5 * MB)}`,
    `  reply to a searchable copy: ${spreadText(searchable)}; goal < 500 ms: ${verdict(searchable.median < 500)}`,
    `    median parts: download ${part((sync) => sync.downloadMs)} (before the reply, not counted), read and check ${part((sync) => sync.readMs)}, ` +
      `IndexedDB ${part((sync) => sync.storeMs)}, search index ${part((sync) => sync.indexMs)}`,
    `  local search over the copy: p50 ${ms(percentile(localSearch, 0.5))}, p99 ${ms(localP99)}, max ${ms(Math.max(...localSearch))} ` +
      `(${localSearch.length} searches); goal p99 < 16 ms: ${verdict(localP99 < 16)}`,
    `  the service's search through the network, same keywords: p50 ${ms(percentile(serviceSearch, 0.5))}, p99 ${ms(serviceP99)} ` +
      `(${serviceSearch.length} searches); local p99 / service p99 ${(localP99 / serviceP99).toFixed(2)}`,
  ];
}

const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`;
const secondsSpread = (spread: Spread): string =>
  `${seconds(spread.median)} (min ${seconds(spread.min)}, max ${seconds(spread.max)})`;
const kbSpread = (spread: Spread): string => `${kb(spread.median)} (min ${kb(spread.min)}, max ${kb(spread.max)})`;

const total = (bytes: BytesByKind, without: readonly TransferKind[] = []): number =>
  TRANSFER_KINDS.filter((kind) => !without.includes(kind)).reduce((sum, kind) => sum + bytes[kind], 0);

function addBytes(a: BytesByKind, b: BytesByKind): BytesByKind {
  const sums = { ...a };
  for (const kind of TRANSFER_KINDS) sums[kind] += b[kind];
  return sums;
}

/** The median run's bytes of each kind, as "js 120.3 KB, font 80.1 KB, ..." (kinds with none left out). */
function kindsText(runs: readonly BytesByKind[]): string {
  const median = (kind: TransferKind): number => spread(runs.map((bytes) => bytes[kind])).median;
  return TRANSFER_KINDS.filter((kind) => median(kind) > 0)
    .map((kind) => `${kind} ${kb(median(kind))}`)
    .join(', ');
}

export function slowPhoneLines({ blank, app, precache, offline }: SlowPhoneFigures, splashMs: number): string[] {
  const drawn = (visits: readonly Visit[]): Spread => spread(visits.map((visit) => visit.drawnMs));
  const home = drawn(app);
  const untilDrawn = app.map((visit) => visit.untilDrawn);
  const untilQuietAll = app.map((visit, run) => addBytes(addBytes(visit.untilDrawn, visit.after), precache[run] ?? bytesByKind([])));
  const bytes = spread(untilDrawn.map((run) => total(run)));
  const quiet = spread(untilQuietAll.map((run) => total(run, ['corpus'])));
  const blankBytes = spread(blank.map((visit) => total(visit.untilDrawn)));
  const offlineHome = spread(offline.map((visit) => visit.homeMs - splashMs));
  const blankFrame = drawn(blank);
  const goal = 1.5 * blankFrame.median + splashMs;
  return [
    `A slow phone: DevTools' Fast 3G (${FAST_3G.latency} ms latency, ${kb(FAST_3G.downloadThroughput)}/s down) and the CPU slowed ${CPU_SLOWDOWN}x; ${app.length} runs, each in a fresh profile; bytes on the wire, headers included`,
    `  first visit, until home is drawn: ${kbSpread(bytes)}; goal < 300 KB: ${verdict(bytes.median < 300 * KB)}`,
    `    by kind (median): ${kindsText(untilDrawn)}`,
    `  first visit, until the network is quiet, the service worker's precache included, /corpus apart: ${kbSpread(quiet)}`,
    `    by kind (median): ${kindsText(untilQuietAll)}`,
    `    of it the service worker's own downloads: ${kbSpread(spread(precache.map((run) => total(run))))} (${kindsText(precache)})`,
    `  home drawn: ${secondsSpread(home)}`,
    `    blank Expo app with the build's compressed twins: first frame ${secondsSpread(blankFrame)}, ${kbSpread(blankBytes)}`,
    `      goal <= 1.5 x its first frame + ${seconds(splashMs)} splash = ${seconds(goal)}: ${verdict(home.median <= goal)}; ` +
      `bytes ${(bytes.median / blankBytes.median).toFixed(2)}x the blank app's`,
    `  repeat visit with the network cut: first frame ${secondsSpread(spread(offline.map((visit) => visit.firstFrameMs)))}, ` +
      `home ${secondsSpread(spread(offline.map((visit) => visit.homeMs)))}`,
    `    home after the splash: ${secondsSpread(offlineHome)}; goal < 1 s: ${verdict(offlineHome.median < 1000)}`,
  ];
}

/** The ten taps of a temple ceremony on a good and on a stalled connection. */
export function tapLines(good: TapTimes, stalled: TapTimes): string[] {
  const line = (name: string, times: TapTimes): string => {
    const taps = spread(times.taps);
    const opens = spread(times.coldOpens);
    return `  ${name}: a tap ${ms(taps.median)} median, ${ms(taps.max)} slowest (${taps.runs} taps); ` +
      `ten taps ${seconds((taps.median * 10))} at the median; opening to home ${ms(opens.median)} median, ${ms(opens.max)} slowest`;
  };
  const ratio = spread(stalled.taps).median / spread(good.taps).median;
  return [
    'Ten taps of a temple ceremony after one online visit (Kramaning Sembah, two sembah and back, Mantram Veda, the Gayatri and back), tap to its text',
    line('good connection', good),
    line('stalled connection (every API request held)', stalled),
    `  stalled / good at the median: ${ratio.toFixed(2)}`,
  ];
}

export function calendarLines({ first, year, days }: CalendarFigures): string[] {
  const slowPhone = year.median * CPU_SLOWDOWN;
  return [
    `Calendar engine, a year of days worked out whole (${days} days: Pawukon, Saka date, holy days), in Node`,
    `  first year ${ms(first)}; later years ${spreadText(year)}`,
    `  at the slow phone's CPU slowdown (${CPU_SLOWDOWN}x) about ${ms(slowPhone)}; goal < 50 ms: ${verdict(slowPhone < 50)}`,
  ];
}

/** The parts of the bundle from its source map, largest first; the smallest together. */
export function compositionLines({ file, bytes, gzip, parts }: BundleComposition, shown = 20): string[] {
  const rest = parts.slice(shown);
  const line = (name: string, partBytes: number, share: number): string =>
    `    ${kb(partBytes).padStart(9)} raw  ${kb(share).padStart(9)} gzip (share)  ${((partBytes / bytes) * 100).toFixed(1).padStart(5)} %  ${name}`;
  return [
    `What the bundle holds, from its source map: ${file}, ${kb(bytes)} raw, ${kb(gzip)} gzip`,
    ...parts.slice(0, shown).map((part) => line(part.name, part.bytes, part.gzipShare)),
    ...(rest.length > 0
      ? [line(`${rest.length} more`, rest.reduce((sum, part) => sum + part.bytes, 0), rest.reduce((sum, part) => sum + part.gzipShare, 0))]
      : []),
  ];
}

export function firstSearchLines({ keptAfterMs, kept, building }: FirstSearchFigures, contentCount: number, keyword: string): string[] {
  const read = (runs: FirstSearchFigures['kept']): Spread => spread(runs.map((run) => run.readMs));
  const search = (runs: FirstSearchFigures['kept']): Spread => spread(runs.map((run) => run.searchMs));
  const firstSearch = search(kept);
  return [
    `The first offline search after a restart, ${contentCount.toLocaleString('en')} contents, CPU slowed ${CPU_SLOWDOWN}x, keyword "${keyword}" (${kept[0]?.found ?? 0} found)`,
    `  the app's search index kept ${seconds(keptAfterMs)} after its sync's reply (read and built in its worker, at full speed)`,
    `  with the kept index: first search ${spreadText(firstSearch)}; goal < 500 ms: ${verdict(firstSearch.median < 500)}`,
    `    before it, reading the copy and its kept index: ${spreadText(read(kept))}`,
    `  building the index at the first search, as before: first search ${spreadText(search(building))}`,
    `    before it, reading the copy: ${spreadText(read(building))}`,
  ];
}
