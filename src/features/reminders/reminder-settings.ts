import { NO_REMINDERS, readStored, writeStored, type ReminderSettings } from '../../library/phone-store';

// Both reminders are off until the user turns them on; what the phone keeps is
// read and written through the typed store.
export { NO_REMINDERS };

export async function readReminderSettings(): Promise<ReminderSettings> {
  try {
    return await readStored('reminders');
  } catch {
    return NO_REMINDERS;
  }
}

export function rememberReminderSettings(settings: ReminderSettings): Promise<void> {
  return writeStored('reminders', settings);
}
