// Finishes a web export (`expo export -p web`) for serving: the web app
// manifest and index.html's extra head tags, the search index's worker, the service worker, and
// compressed twins of every file. `npx tsx scripts/web-build/finish.ts DIR`;
// scripts/build-web.mjs runs it after the export.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import { loadSeedCorpus } from '../../server/corpus-file/seed';
import { holyDaysOf, parseHolyDayException, type HolyDayException } from '../../src/shared/calendar';
import { writeCalendarFiles } from './calendar-files';
import { ALL_ICONS } from './icons';
import { writeIndexWorker } from './index-worker';
import { MANIFEST_FILE, webAppManifest } from './manifest';
import { firstScreenFontPaths, headTags, withHeadTags } from './page-head';
import { precompressFiles } from './precompress';
import { writeAppWorker } from './service-worker';

const ROOT = join(__dirname, '..', '..');

/** The web app's public https:// address, for the calendar files' links to each day; none when unset. */
function publicAddress(): string | undefined {
  const value = process.env.SWARIKA_PUBLIC_ADDRESS?.trim();
  if (value === undefined || value === '') return undefined;
  const url = new URL(value);
  if (url.protocol !== 'https:' || url.search !== '' || url.hash !== '') throw new Error(`SWARIKA_PUBLIC_ADDRESS must be an https:// address without query: ${value}`);
  return url.href.replace(/\/+$/, '');
}

export async function finishWebBuild(outDir: string): Promise<void> {
  for (const icon of ALL_ICONS) {
    if (!existsSync(join(outDir, icon.file))) throw new Error(`${icon.file} is missing from the export (npx tsx scripts/app-icons.ts draws it into public/)`);
  }
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true, isPublicConfig: true });
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(webAppManifest(exp.web ?? {}), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withHeadTags(readFileSync(page, 'utf8'), headTags(firstScreenFontPaths(outDir))));
  // The shipped book's dated exceptions correct the reckoned holy days, as on the phone.
  const exceptions = (loadSeedCorpus().holy_day_exceptions ?? []).flatMap((entry): HolyDayException[] => {
    const read = parseHolyDayException(entry);
    return read === undefined ? [] : [read];
  });
  writeCalendarFiles(outDir, { year: new Date().getFullYear(), holyDaysOn: (day) => holyDaysOf(day, exceptions), publicAddress: publicAddress(), stamp: new Date() });
  await writeIndexWorker(outDir);
  await writeAppWorker(outDir);
  precompressFiles(outDir);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) throw new Error('usage: tsx scripts/web-build/finish.ts OUT_DIR');
  finishWebBuild(resolve(outDir)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
