import { useEffect } from 'react';
import { AppState } from 'react-native';
import { reminders } from '../../platform/reminders';
import { readReminderSettings } from './reminder-settings';
import { renewFromNow } from './renew-reminders';

/**
 * Renews the phone's pending reminders whenever the app opens or comes back
 * to the front, so that the eves keep reaching the weeks ahead.
 */
export function useReminderRenewal(): void {
  useEffect(() => {
    if (!reminders.canRemind) return;
    const renew = () => {
      readReminderSettings()
        .then(renewFromNow)
        .catch(() => undefined);
    };
    renew();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') renew();
    });
    return () => subscription.remove();
  }, []);
}
