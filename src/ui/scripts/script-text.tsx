import { View, type StyleProp, type TextStyle } from 'react-native';
import { SCRIPT_FACES } from '../../shared/scripts/script-faces';
import type { ScriptKey } from '../../shared/scripts/scripts';
import { AppText } from '../widgets/app-text';
import { useScriptFaceReady } from './script-face';

/**
 * A prayer in another script, in the face of that script, upright and
 * regular: the faces have no italic or bold. Drawn once its face has loaded.
 */
export function ScriptText({ script, text, style }: { script: ScriptKey; text: string; style: StyleProp<TextStyle> }) {
  const ready = useScriptFaceReady(script);
  if (!ready) return <View testID="script-text-waiting" accessibilityLabel="Memuat aksara" />;
  return (
    <AppText testID={`script-text-${script}`} selectable style={[style, { fontFamily: SCRIPT_FACES[script], fontWeight: 'normal', fontStyle: 'normal' }]}>
      {text}
    </AppText>
  );
}
