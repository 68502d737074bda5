import type { StyleProp, TextStyle } from 'react-native';
import { SCRIPT_FACES } from '../../shared/scripts/script-faces';
import type { ScriptKey } from '../../shared/scripts/scripts';
import { AppText } from '../widgets/app-text';

/**
 * A prayer in another script, in the face of that script, upright and
 * regular: the faces have no italic or bold. Like every text, it keeps its
 * place unseen until its face has loaded, which happens when it is first drawn.
 */
export function ScriptText({ script, text, style }: { script: ScriptKey; text: string; style: StyleProp<TextStyle> }) {
  return (
    <AppText testID={`script-text-${script}`} selectable style={[style, { fontFamily: SCRIPT_FACES[script], fontWeight: 'normal', fontStyle: 'normal' }]}>
      {text}
    </AppText>
  );
}
