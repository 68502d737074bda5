import NotoSansBalinese_400Regular from '../../assets/fonts/NotoSansBalinese_400Regular.woff2';
import NotoSansDevanagari_400Regular from '../../assets/fonts/NotoSansDevanagari_400Regular.woff2';
import type { ScriptKey } from '../shared/scripts/scripts';

// Browsers get WOFF2, fetched only when its script is first shown and then
// kept by the service worker (scripts/web-build/service-worker.ts); a first
// visit never fetches them.
export const scriptFontFiles: Readonly<Record<ScriptKey, number>> = {
  balinese: NotoSansBalinese_400Regular,
  devanagari: NotoSansDevanagari_400Regular,
};
