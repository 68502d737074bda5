import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { fakePhone } from '../../test-utils/fake-notifications';
import { givenStoredPreferences } from '../../test-utils/preferences';
import { settleStore } from '../../test-utils/prayer-cards';
import { useReminderRenewal } from './use-reminder-renewal';

describe('the reminders kept pending', () => {
  it('are renewed when the app opens and each time it comes back to the front', async () => {
    fakePhone.permission = { granted: true, canAskAgain: true };
    await givenStoredPreferences({ reminders: '{"trisandhya":true}' });
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener);
      return { remove: () => undefined };
    });
    renderHook(() => useReminderRenewal());
    await settleStore();
    expect(fakePhone.calls.filter((call) => call === 'cancel all')).toHaveLength(1);
    expect(fakePhone.scheduled.map((request) => request.identifier)).toEqual(['trisandhya-06.00', 'trisandhya-12.00', 'trisandhya-18.00']);

    await act(async () => changes.forEach((change) => change('background')));
    await act(async () => changes.forEach((change) => change('active')));
    await settleStore();
    expect(fakePhone.calls.filter((call) => call === 'cancel all')).toHaveLength(2);
    expect(fakePhone.scheduled).toHaveLength(3);
  });

  it('are cleared when the phone no longer allows them', async () => {
    await givenStoredPreferences({ reminders: '{"trisandhya":true,"holyDays":true}' });
    fakePhone.permission = { granted: false, canAskAgain: false };
    renderHook(() => useReminderRenewal());
    await settleStore();
    expect(fakePhone.calls).toContain('cancel all');
    expect(fakePhone.scheduled).toEqual([]);
  });
});
