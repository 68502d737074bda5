// Finishes a web export (`expo export -p web`) for serving: the web app
// manifest and index.html's extra head tags, the search index's worker, the service worker, and
// compressed twins of every file. `npx tsx scripts/web-build/finish.ts DIR`;
// scripts/build-web.mjs runs it after the export.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import { ALL_ICONS } from './icons';
import { writeIndexWorker } from './index-worker';
import { MANIFEST_FILE, webAppManifest } from './manifest';
import { firstScreenFontPaths, headTags, withHeadTags } from './page-head';
import { precompressFiles } from './precompress';
import { writeAppWorker } from './service-worker';

const ROOT = join(__dirname, '..', '..');

export async function finishWebBuild(outDir: string): Promise<void> {
  for (const icon of ALL_ICONS) {
    if (!existsSync(join(outDir, icon.file))) throw new Error(`${icon.file} is missing from the export (npx tsx scripts/app-icons.ts draws it into public/)`);
  }
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true, isPublicConfig: true });
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(webAppManifest(exp.web ?? {}), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withHeadTags(readFileSync(page, 'utf8'), headTags(firstScreenFontPaths(outDir))));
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
