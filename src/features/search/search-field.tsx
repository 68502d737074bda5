import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { resolveFontFace } from '../../shared/fonts';
import { copyWith, fontDark, fontPrimary, mainColor } from '../../shared/theme';
import { AppIcon } from '../../ui/widgets/app-icon';
import { AppText } from '../../ui/widgets/app-text';

const CLEAR_RED = '#EF5350';

interface SearchFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

/** A one-line field with a floating label and a clear button, both shown while focused or filled. */
export function SearchField({ label, value, onChangeText, onSubmit }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <View style={styles.inputColumn}>
        {raised ? <AppText style={styles.floatingLabel}>{label}</AppText> : null}
        <TextInput
          accessibilityLabel={label}
          placeholder={raised ? undefined : label}
          placeholderTextColor="#757575"
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      {raised ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Hapus" onPress={() => onChangeText('')} style={styles.clear}>
          <AppIcon name="close" size={18} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    minHeight: 48,
  },
  focused: { borderBottomColor: mainColor, borderBottomWidth: 2 },
  inputColumn: { flex: 1, justifyContent: 'flex-end' },
  floatingLabel: { fontSize: 12, color: mainColor },
  // A TextInput is not AppText: its face is resolved here.
  input: { ...resolveFontFace(copyWith(fontPrimary, { fontSize: 16, color: fontDark })), paddingVertical: 4, paddingHorizontal: 0 },
  clear: { width: 28, height: 28, backgroundColor: CLEAR_RED, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
