// The faces a browser fetches only when a text needs them are not precached
// (most readers never need one); the worker keeps each once it is fetched: a
// cache-first route for the requests it sees, and for those made before it
// controlled the page, the addresses the page posts it (src/platform/app-worker.web.ts).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RuntimeCaching } from 'workbox-build';

import { KEEP_FILES_MESSAGE } from '../../src/platform/app-worker.types';
import { FACES_WHEN_NEEDED } from '../../src/shared/fonts';

/** The worker's cache of those faces, beside its precache. */
export const FACES_CACHE = 'swarika-faces';
/** The script the worker imports to answer the page's message. */
export const KEEPER_FILE = 'sw-keep-faces.js';

/** Exported names: `Face.<32 hex digits>.woff2`. */
export function whenNeededFacePath(faces: readonly string[] = FACES_WHEN_NEEDED): RegExp {
  return new RegExp(`/(${faces.join('|')})\\.[0-9a-f]{32}\\.woff2$`);
}

/** Precache globs that leave those faces out. */
export function whenNeededFaceGlobs(faces: readonly string[] = FACES_WHEN_NEEDED): string[] {
  return faces.map((face) => `**/${face}.*.woff2`);
}

export function whenNeededFaceRoute(): RuntimeCaching {
  return { urlPattern: whenNeededFacePath(), handler: 'CacheFirst', options: { cacheName: FACES_CACHE } };
}

/** Keeps the posted addresses that are faces of this origin; anything else is ignored. */
export function keeperScript(): string {
  return `// Written by scripts/web-build/kept-faces.ts.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== ${JSON.stringify(KEEP_FILES_MESSAGE)} || !Array.isArray(data.urls)) return;
  const face = ${whenNeededFacePath().toString()};
  const urls = data.urls
    .filter((url) => typeof url === 'string')
    .map((url) => new URL(url, self.location.origin))
    .filter((url) => url.origin === self.location.origin && face.test(url.pathname));
  event.waitUntil(
    caches.open(${JSON.stringify(FACES_CACHE)}).then((cache) =>
      Promise.all(urls.map((url) => cache.match(url).then((kept) => kept || cache.add(url)).catch(() => undefined))),
    ),
  );
});
`;
}

export function writeKeeperScript(outDir: string): void {
  writeFileSync(join(outDir, KEEPER_FILE), keeperScript());
}
