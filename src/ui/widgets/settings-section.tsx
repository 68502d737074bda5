import type { ReactNode } from 'react';
import { Switch, View } from 'react-native';
import type { IconName } from '../../shared/icons';
import { themedStyles, usePalette } from '../comfort/comfort';
import { AppIcon } from './app-icon';
import { AppText } from './app-text';

/** A titled group of settings on the about screen. */
export function SettingsSection({ heading, children }: { heading: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <AppText accessibilityRole="header" style={styles.heading}>
        {heading}
      </AppText>
      {children}
    </View>
  );
}

interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Drawn before the label; rows without one keep its room, so that labels line up. */
  icon?: IconName;
}

// react-native-web takes the thumb's colour when on apart from when off (activeThumbColor, web only).
const thumbColors = (color: string) => ({ thumbColor: color, activeThumbColor: color });

/** One setting turned on or off, named by its label for a screen reader too. */
export function SwitchRow({ label, value, onChange, icon }: SwitchRowProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {icon !== undefined ? <AppIcon name={icon} size={24} color={palette.accent} /> : <View style={styles.iconRoom} />}
      <AppText style={styles.label}>{label}</AppText>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: palette.fieldLine, true: palette.accent }}
        {...thumbColors(palette.surface)}
      />
    </View>
  );
}

/** A line of explanation under a section's rows. */
export function SettingsNote({ children }: { children: string }) {
  const styles = useStyles();
  return <AppText style={styles.note}>{children}</AppText>;
}

const useStyles = themedStyles((palette) => ({
  section: { alignSelf: 'stretch', paddingTop: 25 },
  heading: { fontSize: 14, fontWeight: '700', color: palette.textDark, paddingBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  iconRoom: { width: 24 },
  label: { flex: 1, fontSize: 14, color: palette.text, marginHorizontal: 12 },
  note: { fontSize: 13, color: palette.textDark, marginLeft: 36, marginBottom: 8 },
}));
