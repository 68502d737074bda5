import type { ReminderPlatform } from './reminders.types';

export type { PendingReminder, ReminderPlatform, ReminderTime } from './reminders.types';

// A browser cannot schedule a notification for a set time; the web app offers
// the calendar files instead. Nothing of the phone's notification module is
// bundled here.
export const reminders: ReminderPlatform = {
  canRemind: false,
  askPermission: async () => false,
  hasPermission: async () => false,
  replacePending: async () => undefined,
};

/** No reminder opened the app. */
export const tappedReminderUrl = async (): Promise<string | null> => null;
export const onTappedReminder = (_listener: (url: string) => void): (() => void) => () => undefined;
