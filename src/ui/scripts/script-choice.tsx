import { Pressable, View } from 'react-native';
import type { ScriptChoice } from '../../library/phone-store';
import { SCRIPTS, type ScriptKey } from '../../shared/scripts/scripts';
import { themedStyles, useScriptControl } from '../comfort/comfort';
import { AppText } from '../widgets/app-text';

export const LATIN = 'Latin';

/** The script shown above the Latin: the reader's choice where the prayers have it, none otherwise. */
export function shownScript(choice: ScriptChoice, available: readonly ScriptKey[]): ScriptKey | null {
  return choice !== 'latin' && available.includes(choice) ? choice : null;
}

export function useShownScript(available: readonly ScriptKey[]): ScriptKey | null {
  return shownScript(useScriptControl().choice, available);
}

/**
 * The reader's choice of script on a reading screen: "Latin" and each script
 * the shown prayers are written in; nothing where they have only Latin. The
 * choice holds for every reading screen and is remembered.
 */
export function ScriptChoiceBar({ available }: { available: readonly ScriptKey[] }) {
  const { choice, choose } = useScriptControl();
  const styles = useStyles();
  if (available.length === 0) return null;
  const shown = shownScript(choice, available) ?? 'latin';
  const options: readonly { key: ScriptChoice; label: string }[] = [
    { key: 'latin', label: LATIN },
    ...SCRIPTS.filter((script) => available.includes(script.key)).map((script) => ({ key: script.key, label: script.name })),
  ];
  return (
    <View testID="script-choice" accessibilityRole="radiogroup" accessibilityLabel="Aksara" style={styles.bar}>
      {options.map(({ key, label }) => {
        const selected = key === shown;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected }}
            onPress={() => choose(key)}
            style={[styles.option, selected ? styles.selected : null]}
          >
            <AppText style={[styles.label, selected ? styles.selectedLabel : null]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8, paddingHorizontal: 10, paddingBottom: 6 },
  option: { minHeight: 36, paddingHorizontal: 14, justifyContent: 'center', borderRadius: 18, borderWidth: 1, borderColor: palette.accent },
  selected: { backgroundColor: palette.accent },
  label: { fontSize: 13, fontWeight: '700', color: palette.accent },
  selectedLabel: { color: palette.surface },
}));
