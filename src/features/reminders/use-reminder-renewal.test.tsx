import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { fakePhone } from '../../test-utils/fake-notifications';
import { holyDaysOf, isoDateOf, todayDayNumber } from '../../shared/calendar';
import { corpusText, FIXTURE_CORPUS, givenPhoneCopy } from '../../test-utils/phone-corpus';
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

  it("follow the book's dated exceptions: a holy day the PHDI added has its eve, one it removed has none", async () => {
    fakePhone.permission = { granted: true, canAskAgain: true };
    await givenStoredPreferences({ reminders: '{"holyDays":true}' });
    const today = todayDayNumber();
    // A day three days on with no holy day of its own, and the first reckoned holy day after it.
    const quiet = [3, 4, 5, 6, 7, 8, 9].map((offset) => today + offset).find((day) => holyDaysOf(day).length === 0) ?? today + 3;
    const reckoned = Array.from({ length: 40 }, (_, offset) => quiet + 1 + offset).find((day) => holyDaysOf(day).length === 1) ?? quiet + 1;
    const [removedKey] = holyDaysOf(reckoned).map((day) => day.key);
    await givenPhoneCopy(
      corpusText(FIXTURE_CORPUS, {
        holy_day_exceptions: [
          { date: isoDateOf(quiet), key: 'galungan', change: 'added' },
          { date: isoDateOf(reckoned), key: removedKey, change: 'removed' },
        ],
      }),
    );
    renderHook(() => useReminderRenewal());
    await settleStore();
    const ids = fakePhone.scheduled.map((request) => request.identifier);
    expect(ids).toContain(`eve-${isoDateOf(quiet)}`);
    expect(ids).not.toContain(`eve-${isoDateOf(reckoned)}`);
  });
});
