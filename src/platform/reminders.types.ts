/** When a reminder rings, in the phone's local time. */
export type ReminderTime =
  | { readonly kind: 'daily'; readonly hour: number; readonly minute: number }
  | { readonly kind: 'once'; readonly year: number; readonly month: number; readonly day: number; readonly hour: number; readonly minute: number };

export interface PendingReminder {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The app's link it opens when tapped (swarika://judul/6). */
  readonly url: string;
  readonly time: ReminderTime;
}

/** The phone's local notifications, where the platform has them. */
export interface ReminderPlatform {
  /** False where no reminder can be scheduled (a browser): the settings are not offered. */
  readonly canRemind: boolean;
  /** Whether reminders may be shown, asking the user only when the platform still may. */
  askPermission(): Promise<boolean>;
  /** Whether reminders may be shown, without asking. */
  hasPermission(): Promise<boolean>;
  /** Every reminder pending from now on is this list: the earlier ones are cancelled. */
  replacePending(reminders: readonly PendingReminder[]): Promise<void>;
}
