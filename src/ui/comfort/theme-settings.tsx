import { Switch, View } from 'react-native';
import { AppIcon } from '../widgets/app-icon';
import { AppText } from '../widgets/app-text';
import { themedStyles, usePalette, useThemeControl } from './comfort';

export const NIGHT_THEME = 'Tema malam';
export const FOLLOW_SYSTEM = 'Ikuti pengaturan ponsel';

/**
 * The night theme's switch. The theme follows the phone's light or dark
 * setting until the user turns the night theme on or off here; the second
 * switch goes back to following the phone.
 */
export function ThemeSettings() {
  const theme = useThemeControl();
  const palette = usePalette();
  const styles = useStyles();
  const track = { false: palette.fieldLine, true: palette.accent };
  // react-native-web takes the thumb's colour when on apart from when off.
  const thumb = { thumbColor: palette.surface, activeThumbColor: palette.surface };
  return (
    <View style={styles.section}>
      <AppText accessibilityRole="header" style={styles.heading}>
        Tampilan
      </AppText>
      <View style={styles.row}>
        <AppIcon name="weather-night" size={24} color={palette.accent} />
        <AppText style={styles.label}>{NIGHT_THEME}</AppText>
        <Switch
          accessibilityLabel={NIGHT_THEME}
          value={theme.scheme === 'dark'}
          onValueChange={(night) => theme.choose(night ? 'dark' : 'light')}
          trackColor={track}
          {...thumb}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.iconRoom} />
        <AppText style={styles.label}>{FOLLOW_SYSTEM}</AppText>
        <Switch
          accessibilityLabel={FOLLOW_SYSTEM}
          value={theme.choice === 'system'}
          onValueChange={(follow) => theme.choose(follow ? 'system' : theme.scheme)}
          trackColor={track}
          {...thumb}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  section: { alignSelf: 'stretch', paddingTop: 25 },
  heading: { fontSize: 14, fontWeight: '700', color: palette.textDark, paddingBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  iconRoom: { width: 24 },
  label: { flex: 1, fontSize: 14, color: palette.text, marginHorizontal: 12 },
}));
