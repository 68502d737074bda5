// The phone's notification module (expo-notifications), as a recorder: what
// was scheduled, the permission the user gave, and the taps a test makes.

interface ScheduledRequest {
  readonly identifier: string;
  readonly content: unknown;
  readonly trigger: unknown;
}
interface Permission {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

export const fakePhone = {
  calls: [] as string[],
  scheduled: [] as ScheduledRequest[],
  permission: { granted: false, canAskAgain: true } as Permission,
  /** What the user answers when asked. */
  answerToAsking: { granted: true, canAskAgain: true } as Permission,
  lastResponse: null as unknown,
  responseListener: null as ((response: unknown) => void) | null,
};

export function resetFakeNotifications(): void {
  fakePhone.calls.length = 0;
  fakePhone.scheduled.length = 0;
  fakePhone.permission = { granted: false, canAskAgain: true };
  fakePhone.answerToAsking = { granted: true, canAskAgain: true };
  fakePhone.lastResponse = null;
  fakePhone.responseListener = null;
}

/** A tap on a reminder whose data carries this link. */
export const tappedReminder = (url: unknown) => ({ notification: { request: { content: { data: { url } } } } });

export const SchedulableTriggerInputTypes = { DAILY: 'daily', DATE: 'date' };
export const AndroidImportance = { HIGH: 4 };
export const setNotificationHandler = () => fakePhone.calls.push('handler');
export const setNotificationChannelAsync = async (id: string) => fakePhone.calls.push(`channel ${id}`);
export const getPermissionsAsync = async () => fakePhone.permission;
export const requestPermissionsAsync = async () => {
  fakePhone.calls.push('ask');
  fakePhone.permission = fakePhone.answerToAsking;
  return fakePhone.answerToAsking;
};
export const cancelAllScheduledNotificationsAsync = async () => {
  fakePhone.calls.push('cancel all');
  fakePhone.scheduled.length = 0;
};
export const scheduleNotificationAsync = async (request: ScheduledRequest) => {
  fakePhone.calls.push(`schedule ${request.identifier}`);
  fakePhone.scheduled.push(request);
  return request.identifier;
};
export const getLastNotificationResponseAsync = async () => fakePhone.lastResponse;
export const addNotificationResponseReceivedListener = (listener: (response: unknown) => void) => {
  fakePhone.responseListener = listener;
  return { remove: () => (fakePhone.responseListener = null) };
};
