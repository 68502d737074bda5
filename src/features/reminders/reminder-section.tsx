import { useEffect, useState } from 'react';
import { Linking, Pressable } from 'react-native';
import { reminders } from '../../platform/reminders';
import { themedStyles } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { SettingsNote, SettingsSection, SwitchRow } from '../../ui/widgets/settings-section';
import { useStillShown } from '../../ui/widgets/use-still-shown';
import type { ReminderSettings } from './reminder-schedule';
import { NO_REMINDERS, readReminderSettings, rememberReminderSettings } from './reminder-settings';
import { renewFromNow } from './renew-reminders';

export const REMINDERS_HEADING = 'Pengingat';
export const TRISANDHYA_REMINDER = 'Pengingat Puja Trisandhya';
export const HOLY_DAY_REMINDER = 'Pengingat hari suci';
export const ADD_TO_CALENDAR = 'Tambahkan ke kalender';
export const NOT_ALLOWED = 'Izinkan notifikasi untuk Swarika di pengaturan ponsel agar pengingat dapat muncul.';

/** The calendar files of the web build, which a phone's calendar reminds from once added. */
export const CALENDAR_FILES = [
  { label: 'Hari suci Bali', file: '/kalender.ics' },
  { label: 'Puja Trisandhya 06.00, 12.00 dan 18.00', file: '/trisandhya.ics' },
] as const;

/**
 * The about screen's reminders: on a phone, the Trisandhya's and the holy
 * days' switches, off until turned on (the phone's permission is asked then);
 * in a browser, which cannot remind at a set time, the calendar files.
 */
export function ReminderSection() {
  return reminders.canRemind ? <PhoneReminders /> : <CalendarFiles />;
}

function PhoneReminders() {
  const stillShown = useStillShown();
  const [settings, setSettings] = useState<ReminderSettings>(NO_REMINDERS);
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    void readReminderSettings().then((read) => {
      if (stillShown()) setSettings(read);
    });
  }, [stillShown]);

  const change = (next: ReminderSettings, turnedOn: boolean) => {
    void (async () => {
      if (turnedOn && !(await reminders.askPermission())) {
        if (stillShown()) setRefused(true);
        return;
      }
      if (stillShown()) {
        setRefused(false);
        setSettings(next);
      }
      await rememberReminderSettings(next);
      await renewFromNow(next);
    })().catch(() => undefined);
  };

  return (
    <SettingsSection heading={REMINDERS_HEADING}>
      <SwitchRow label={TRISANDHYA_REMINDER} value={settings.trisandhya} onChange={(on) => change({ ...settings, trisandhya: on }, on)} />
      <SwitchRow label={HOLY_DAY_REMINDER} value={settings.holyDays} onChange={(on) => change({ ...settings, holyDays: on }, on)} />
      {refused ? <SettingsNote>{NOT_ALLOWED}</SettingsNote> : null}
    </SettingsSection>
  );
}

function CalendarFiles() {
  const styles = useStyles();
  return (
    <SettingsSection heading={REMINDERS_HEADING}>
      <AppText style={styles.text}>{ADD_TO_CALENDAR}</AppText>
      {CALENDAR_FILES.map(({ label, file }) => (
        <Pressable key={file} accessibilityRole="link" accessibilityLabel={`${ADD_TO_CALENDAR}: ${label}`} onPress={() => void Linking.openURL(file)} style={styles.link}>
          <AppText style={styles.linkText}>{label}</AppText>
        </Pressable>
      ))}
    </SettingsSection>
  );
}

const useStyles = themedStyles((palette) => ({
  text: { fontSize: 14, color: palette.text, marginLeft: 36 },
  link: { minHeight: 48, justifyContent: 'center', marginLeft: 36 },
  linkText: { fontSize: 14, color: palette.accent, textDecorationLine: 'underline' },
}));
