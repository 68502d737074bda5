import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PendingReminder, ReminderPlatform, ReminderTime } from './reminders.types';

export type { PendingReminder, ReminderPlatform, ReminderTime } from './reminders.types';

// Local notifications through expo-notifications. Android delivers them at the
// minute when the phone lets the app set exact alarms, and within Android's
// batching window otherwise (README).

/** Android's channel for every reminder: the user can silence it in the phone's settings. */
export const REMINDER_CHANNEL = 'pengingat';

let prepared: Promise<void> | null = null;

/** Once per run: reminders are shown while the app is open too, and Android has their channel. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, { name: 'Pengingat', importance: Notifications.AndroidImportance.HIGH });
    }
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

function trigger(time: ReminderTime): Notifications.NotificationTriggerInput {
  if (time.kind === 'daily') {
    return { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: time.hour, minute: time.minute, channelId: REMINDER_CHANNEL };
  }
  // Local time on the phone: the Date is made from the local calendar fields.
  const date = new Date(time.year, time.month - 1, time.day, time.hour, time.minute);
  return { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: REMINDER_CHANNEL };
}

export const reminders: ReminderPlatform = {
  canRemind: true,
  async askPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async replacePending(list: readonly PendingReminder[]) {
    await prepare();
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const reminder of list) {
      await Notifications.scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: { url: reminder.url } },
        trigger: trigger(reminder.time),
      });
    }
  },
};

function urlOf(response: Notifications.NotificationResponse | null): string | null {
  const url: unknown = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
}

/** The link of the reminder whose tap opened the app, if one did. */
export async function tappedReminderUrl(): Promise<string | null> {
  return urlOf(await Notifications.getLastNotificationResponseAsync().catch(() => null));
}

/** Calls back with the link of each reminder tapped while the app runs. */
export function onTappedReminder(listener: (url: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const url = urlOf(response);
    if (url !== null) listener(url);
  });
  return () => subscription.remove();
}
