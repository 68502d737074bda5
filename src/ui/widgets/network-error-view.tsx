import { Pressable, View } from 'react-native';
import { themedStyles } from '../comfort/comfort';
import { AppText } from './app-text';

/** What a screen shows when it has nothing to show, neither a reply nor the phone's copy, with its one way out. */
export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  message: { fontSize: 14, color: palette.textMessage, textAlign: 'center' },
  gap: { height: 20 },
  button: {
    backgroundColor: palette.accent,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  label: { color: palette.onAccent, fontSize: 14, fontWeight: '700', textAlign: 'center' },
}));
