import { SettingsSection, SwitchRow } from '../widgets/settings-section';
import { useThemeControl } from './comfort';

export const NIGHT_THEME = 'Tema malam';
export const FOLLOW_SYSTEM = 'Ikuti pengaturan ponsel';

/**
 * The night theme's switch. The theme follows the phone's light or dark
 * setting until the user turns the night theme on or off here; the second
 * switch goes back to following the phone.
 */
export function ThemeSettings() {
  const theme = useThemeControl();
  return (
    <SettingsSection heading="Tampilan">
      <SwitchRow icon="weather-night" label={NIGHT_THEME} value={theme.scheme === 'dark'} onChange={(night) => theme.choose(night ? 'dark' : 'light')} />
      <SwitchRow label={FOLLOW_SYSTEM} value={theme.choice === 'system'} onChange={(follow) => theme.choose(follow ? 'system' : theme.scheme)} />
    </SettingsSection>
  );
}
