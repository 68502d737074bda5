import { Pressable, StyleSheet } from 'react-native';
import type { IconName } from '../../shared/icons';
import { AppIcon, DEFAULT_ICON_SIZE } from './app-icon';

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
}

/** A round touch target around one glyph, at least 48 across. */
export function IconButton({ icon, label, onPress, size = DEFAULT_ICON_SIZE, color = '#FFFFFF' }: IconButtonProps) {
  const extent = Math.max(48, size + 16);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true }}
      style={({ pressed }) => [styles.button, { width: extent, height: extent, borderRadius: extent / 2 }, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
