import NotoSansBalinese_400Regular from '../../assets/fonts/NotoSansBalinese_400Regular.woff2';
import NotoSansDevanagari_400Regular from '../../assets/fonts/NotoSansDevanagari_400Regular.woff2';
import { Asset } from 'expo-asset';
import { SCRIPT_FACE_CACHE } from '../shared/scripts/script-faces';
import type { ScriptKey } from '../shared/scripts/scripts';

// Browsers get WOFF2, fetched only when its script is first shown, never by a
// first visit, and then kept for reading offline.
export const scriptFontFiles: Readonly<Record<ScriptKey, number>> = {
  balinese: NotoSansBalinese_400Regular,
  devanagari: NotoSansDevanagari_400Regular,
};

/**
 * Keeps a face the page has loaded in the cache the service worker answers it
 * from (scripts/web-build/service-worker.ts). The page does it itself: on the
 * first visit the worker does not yet see the page's requests.
 */
export function keepScriptFace(key: ScriptKey): void {
  if (typeof caches === 'undefined') return;
  const address = Asset.fromModule(scriptFontFiles[key]).uri;
  caches
    .open(SCRIPT_FACE_CACHE)
    .then(async (cache) => {
      if ((await cache.match(address)) === undefined) await cache.add(address);
    })
    .catch(() => undefined);
}
