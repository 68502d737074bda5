import { holyDayExceptions } from '../../library/catalogue';
import { reminders, type PendingReminder } from '../../platform/reminders';
import { civilDateOf, holyDaysOf, todayDayNumber, type DayNumber, type HolyDay } from '../../shared/calendar';
import { APP_SCHEME } from '../../shared/settings';
import { reminderSchedule, type Reminder, type ReminderSettings } from './reminder-schedule';

/** The phone's local date and time, as the schedule reads them. */
export interface LocalNow {
  readonly today: DayNumber;
  readonly hour: number;
  readonly minute: number;
}

function pending(reminder: Reminder): PendingReminder {
  const { trigger } = reminder;
  const time =
    trigger.kind === 'daily'
      ? { kind: 'daily' as const, ...trigger.time }
      : { kind: 'once' as const, ...civilDateOf(trigger.day), ...trigger.time };
  return { id: reminder.id, title: reminder.title, body: reminder.body, url: `${APP_SCHEME}:/${reminder.path}`, time };
}

/**
 * Makes the phone's pending reminders what the settings ask for from now on:
 * none when both are off or the phone does not allow them.
 */
export async function renewReminders(settings: ReminderSettings, now: LocalNow, holyDaysOn: (day: DayNumber) => readonly HolyDay[]): Promise<void> {
  if (!reminders.canRemind) return;
  const wanted = settings.trisandhya || settings.holyDays;
  const allowed = wanted && (await reminders.hasPermission());
  const schedule = allowed ? reminderSchedule({ today: now.today, now: { hour: now.hour, minute: now.minute }, settings, holyDaysOn }) : [];
  await reminders.replacePending(schedule.map(pending));
}

/** Renews the phone's reminders for the settings, from the phone's date and time now. */
export async function renewFromNow(settings: ReminderSettings): Promise<void> {
  // The book's dated exceptions correct the reckoned holy days, as on the calendar's pages.
  const exceptions = await holyDayExceptions().catch(() => []);
  const now = new Date();
  return renewReminders(settings, { today: todayDayNumber(now), hour: now.getHours(), minute: now.getMinutes() }, (day) => holyDaysOf(day, exceptions));
}
