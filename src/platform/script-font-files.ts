import NotoSansBalinese_400Regular from '../../assets/fonts/NotoSansBalinese_400Regular.ttf';
import NotoSansDevanagari_400Regular from '../../assets/fonts/NotoSansDevanagari_400Regular.ttf';
import type { ScriptKey } from '../shared/scripts/scripts';

// Phones read TrueType. Each face is loaded only when its script is first
// shown (src/ui/scripts/script-face.ts): scripts/script-fonts.ts cuts them.
export const scriptFontFiles: Readonly<Record<ScriptKey, number>> = {
  balinese: NotoSansBalinese_400Regular,
  devanagari: NotoSansDevanagari_400Regular,
};

/** A phone keeps the faces in the app itself: nothing to keep. */
export function keepScriptFace(_key: ScriptKey): void {}
