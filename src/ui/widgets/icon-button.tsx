import { Pressable, StyleSheet } from 'react-native';
import type { IconName } from '../../shared/icons';
import { usePalette } from '../comfort/comfort';
import { AppIcon, DEFAULT_ICON_SIZE } from './app-icon';

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  /** The bars' white (by night their own colour) unless given. */
  color?: string;
  /** A button that does nothing now is dimmed and says so. */
  disabled?: boolean;
}

/** A round touch target around one glyph, at least 48 across. */
export function IconButton({ icon, label, onPress, size = DEFAULT_ICON_SIZE, color, disabled = false }: IconButtonProps) {
  const palette = usePalette();
  const extent = Math.max(48, size + 16);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ borderless: true }}
      style={({ pressed }) => [styles.button, { width: extent, height: extent, borderRadius: extent / 2 }, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={size} color={color ?? palette.onBar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
});
