import { Pressable, StyleSheet, View } from 'react-native';
import { fontAccent1 } from '../../shared/theme';
import { AppText } from './app-text';

/** What a screen shows when it has nothing to show, neither a reply nor the phone's copy, with its one way out. */
export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.column}>
      <AppText style={styles.message}>Terjadi kesalahan jaringan!</AppText>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.label}>Muat Ulang</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: '#212121' },
  gap: { height: 20 },
  button: {
    backgroundColor: fontAccent1,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
