import { act, fireEvent, screen } from '@testing-library/react-native';
import { holyDaysOf, todayDayNumber } from '../../shared/calendar';
import { fakePhone } from '../../test-utils/fake-notifications';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { settleStore } from '../../test-utils/prayer-cards';
import { renderWithBloc } from '../../test-utils/render-app';
import { NOT_ALLOWED, ReminderSection } from './reminder-section';

const trisandhya = () => screen.getByRole('switch', { name: 'Pengingat Puja Trisandhya' });
const holyDays = () => screen.getByRole('switch', { name: 'Pengingat hari suci' });

async function show() {
  renderWithBloc(<ReminderSection />);
  await settleStore();
}

async function turn(toggle: () => ReturnType<typeof trisandhya>, on: boolean) {
  await act(async () => fireEvent(toggle(), 'valueChange', on));
  await settleStore();
}

const scheduledIds = () => fakePhone.scheduled.map((request) => request.identifier);

describe('the reminders on the about screen', () => {
  beforeEach(() => givenStoredPreferences({}));

  it('are off until turned on; turning one on asks the phone, keeps the choice and schedules it', async () => {
    await show();
    expect(trisandhya().props.value).toBe(false);
    expect(holyDays().props.value).toBe(false);
    expect(fakePhone.calls).toEqual([]);

    await turn(trisandhya, true);
    expect(fakePhone.calls).toContain('ask');
    expect(trisandhya().props.value).toBe(true);
    expect(await storedPreferences()).toEqual({ reminders: '{"trisandhya":true,"holyDays":false}' });
    expect(scheduledIds()).toEqual(['trisandhya-06.00', 'trisandhya-12.00', 'trisandhya-18.00']);

    // Turned off again: nothing stays pending.
    await turn(trisandhya, false);
    expect(scheduledIds()).toEqual([]);
    expect(await storedPreferences()).toEqual({ reminders: '{"trisandhya":false,"holyDays":false}' });
  });

  it('schedule the eve of each coming holy day at 19.00 the day before, within the 64 the phone keeps', async () => {
    fakePhone.permission = { granted: true, canAskAgain: true };
    await show();
    await turn(holyDays, true);
    const today = todayDayNumber();
    const firstHolyDay = Array.from({ length: 30 }, (_, offset) => today + 2 + offset).find((day) => holyDaysOf(day).length > 0);
    expect(fakePhone.scheduled.length).toBeGreaterThan(10);
    expect(fakePhone.scheduled.length).toBeLessThanOrEqual(64);
    const eves = fakePhone.scheduled.map((request) => (request.trigger as { date: Date }).date);
    for (const eve of eves) expect([eve.getHours(), eve.getMinutes()]).toEqual([19, 0]);
    // Tonight's eve may have passed; the next one is always there.
    const dayOf = (date: Date) => todayDayNumber(date);
    expect(eves.map(dayOf)).toContain((firstHolyDay ?? 0) - 1);
  });

  it('stay off and say why when the phone does not allow notifications', async () => {
    fakePhone.answerToAsking = { granted: false, canAskAgain: false };
    await show();
    await turn(holyDays, true);
    expect(holyDays().props.value).toBe(false);
    expect(screen.getByText(NOT_ALLOWED)).toBeOnTheScreen();
    expect(await storedPreferences()).toEqual({});
    expect(fakePhone.scheduled).toEqual([]);
  });

  it('show the choice kept from before', async () => {
    await givenStoredPreferences({ reminders: '{"trisandhya":true,"holyDays":"yes"}' });
    await show();
    expect(trisandhya().props.value).toBe(true);
    expect(holyDays().props.value).toBe(false);
  });
});
