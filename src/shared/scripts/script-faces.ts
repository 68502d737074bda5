import type { ScriptKey } from './scripts';

/**
 * The face each script is drawn in, by the name it is registered under. Each
 * is loaded only when its script is first shown: a reader who keeps to Latin
 * never fetches one.
 */
export const SCRIPT_FACES = {
  balinese: 'NotoSansBalinese_400Regular',
  devanagari: 'NotoSansDevanagari_400Regular',
} as const satisfies Record<ScriptKey, string>;

export type ScriptFaceName = (typeof SCRIPT_FACES)[ScriptKey];
