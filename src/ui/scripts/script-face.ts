import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { keepScriptFace, scriptFontFiles } from '../../platform/script-font-files';
import { SCRIPT_FACES } from '../../shared/scripts/script-faces';
import type { ScriptKey } from '../../shared/scripts/scripts';

// A script's face is loaded the first time a text in it is drawn: once, however
// many cards ask at the same moment; after that the font registry knows it.
const loading = new Map<ScriptKey, Promise<void>>();

export function loadScriptFace(key: ScriptKey): Promise<void> {
  let load = loading.get(key);
  if (load === undefined) {
    // A failed load is tried again the next time the script is drawn: the network may be back.
    load = Font.loadAsync({ [SCRIPT_FACES[key]]: scriptFontFiles[key] })
      .then(() => keepScriptFace(key))
      .finally(() => loading.delete(key));
    loading.set(key, load);
  }
  return load;
}

/**
 * Whether a text in the script may be drawn: once its face is loaded, or once
 * loading it has failed (the phone's own faces may still draw it). A text
 * waits for its face rather than flash in another.
 */
export function useScriptFaceReady(key: ScriptKey): boolean {
  const [settled, setSettled] = useState<ScriptKey | null>(null);
  const loaded = Font.isLoaded(SCRIPT_FACES[key]);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    const settle = () => {
      if (shown) setSettled(key);
    };
    loadScriptFace(key).then(settle, settle);
    return () => {
      shown = false;
    };
  }, [key, loaded]);
  return loaded || settled === key;
}
