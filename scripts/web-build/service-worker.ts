// The service worker of the web build (Workbox): it precaches the app's files
// so that the app opens without a network and without the service. API
// replies never come from it: the service's answers, and the app's own copy
// of the book, stay the only truth.
import { join } from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { NOT_APP_PATHS } from '../../server/http/app-paths';
import { KEEPER_FILE, whenNeededFaceGlobs, whenNeededFaceRoute, writeKeeperScript } from './kept-faces';
import { MANIFEST_FILE } from './manifest';
import { TWIN_EXTENSIONS } from './precompress';

/** Where the app registers it (src/platform/app-worker.web.ts). */
export const WORKER_FILE = 'sw.js';

// Expo names bundles and assets with a 32-digit content hash (`index-<hash>.js`,
// `Face.<hash>.woff2`): their address is their revision, so the worker may take
// them from the browser's cache where the page has just loaded them.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\./;

// The corpus may grow well past Workbox's 2 MiB default; a file over this is an error, not left out.
const LARGEST_FILE_BYTES = 32 * 1024 * 1024;

export function appWorkerOptions(outDir: string): GenerateSWOptions {
  return {
    globDirectory: outDir,
    globPatterns: ['index.html', MANIFEST_FILE, 'favicon.ico', '**/*.{js,css,woff2,ttf,png,jpg,webp,svg,ico}', '**/*.corpus', '*.ics'],
    globIgnores: [
      // Twins are the same files in other encodings; the service chooses one by Accept-Encoding.
      ...Object.values(TWIN_EXTENSIONS).map((extension) => `**/*${extension}`),
      // The installed app's icons: the system keeps its own copy, the app never draws them.
      'icons/**',
      // Fetched when a text needs them, and kept then.
      ...whenNeededFaceGlobs(),
      KEEPER_FILE,
    ],
    runtimeCaching: [whenNeededFaceRoute()],
    importScripts: [`/${KEEPER_FILE}`],
    swDest: join(outDir, WORKER_FILE),
    // The app's screens open from the cached page; the API and files are never answered with it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...NOT_APP_PATHS],
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
    // A new build's worker waits until no tab of the app is open, so a reading
    // is never switched to other files half way.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

// Workbox's warning for a pattern without files: the kinds of file it names
// are optional (a build may ship no corpus).
const NOTHING_MATCHED = "One of the glob patterns doesn't match any files";

/** Writes sw.js into the export; returns the number of files precached and their size. */
export async function writeAppWorker(outDir: string): Promise<{ count: number; size: number }> {
  writeKeeperScript(outDir);
  const { count, size, warnings } = await generateSW(appWorkerOptions(outDir));
  const problems = warnings.filter((warning) => !warning.startsWith(NOTHING_MATCHED));
  if (problems.length > 0) throw new Error(`the service worker would leave files out:\n${problems.join('\n')}`);
  return { count, size };
}
