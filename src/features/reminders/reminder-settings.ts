import { getPreferences } from '../../platform/preferences';
import type { ReminderSettings } from './reminder-schedule';

// Both reminders are off until the user turns them on; a stored value that is
// not ours reads as off.
export const REMINDER_KEYS = { trisandhya: 'reminder-trisandhya', holyDays: 'reminder-holy-days' } as const;

export const NO_REMINDERS: ReminderSettings = Object.freeze({ trisandhya: false, holyDays: false });

const ON = 'on';

export async function readReminderSettings(): Promise<ReminderSettings> {
  try {
    const preferences = await getPreferences();
    return {
      trisandhya: preferences.getString(REMINDER_KEYS.trisandhya) === ON,
      holyDays: preferences.getString(REMINDER_KEYS.holyDays) === ON,
    };
  } catch {
    return NO_REMINDERS;
  }
}

export async function rememberReminderSettings(settings: ReminderSettings): Promise<void> {
  const preferences = await getPreferences();
  preferences.setString(REMINDER_KEYS.trisandhya, settings.trisandhya ? ON : 'off');
  preferences.setString(REMINDER_KEYS.holyDays, settings.holyDays ? ON : 'off');
}
