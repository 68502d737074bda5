import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { textScalesItself } from '../../platform/system-font-scale';
import { resolveFontFace } from '../../shared/fonts';
import { useFaceReady } from '../../ui/widgets/face-loading';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles, useFontScale, usePalette } from '../../ui/comfort/comfort';
import { AppIcon } from '../../ui/widgets/app-icon';
import { AppText } from '../../ui/widgets/app-text';

const INPUT_SIZE = 16;

interface SearchFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

/** A one-line field with a floating label and a clear button, both shown while focused or filled. */
export function SearchField({ label, value, onChangeText, onSubmit }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  const palette = usePalette();
  const fontScale = useFontScale();
  const raised = focused || value !== '';
  // A TextInput is not AppText: its face, for the letters typed, and its size are resolved here.
  // What is typed stays in sight: in its own face until the face its letters need has loaded.
  const inputStyle = copyWith(fontPrimary, { fontSize: INPUT_SIZE * (textScalesItself ? 1 : fontScale), color: palette.textDark });
  const typedFont = resolveFontFace(inputStyle, value);
  const inputFont = useFaceReady(typeof typedFont.fontFamily === 'string' ? typedFont.fontFamily : undefined) ? typedFont : resolveFontFace(inputStyle);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <View style={styles.inputColumn}>
        {raised ? <AppText style={styles.floatingLabel}>{label}</AppText> : null}
        <TextInput
          accessibilityLabel={label}
          placeholder={raised ? undefined : label}
          placeholderTextColor={palette.placeholder}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          style={[inputFont, styles.input]}
        />
      </View>
      {raised ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Hapus" onPress={() => onChangeText('')} style={styles.clear}>
          <AppIcon name="close" size={18} color={palette.onClear} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldLine,
    minHeight: 48,
  },
  focused: { borderBottomColor: palette.fieldFocus, borderBottomWidth: 2 },
  inputColumn: { flex: 1, justifyContent: 'flex-end' },
  floatingLabel: { fontSize: 12, color: palette.fieldFocus },
  input: { paddingVertical: 4, paddingHorizontal: 0 },
  clear: { width: 28, height: 28, backgroundColor: palette.clear, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
}));
