import { Linking } from 'react-native';
import { onOpenedLink, openingPath } from './app-links.native';
import { reminders } from './reminders.native';
import { fakePhone, tappedReminder as tapped } from '../test-utils/fake-notifications';

const { calls, scheduled } = fakePhone;


describe('reminders on the phone', () => {
  it('replace every pending reminder: a daily one at its hour, a single one at the local date and time', async () => {
    await reminders.replacePending([
      { id: 'a', title: 'Puja Trisandhya', body: 'Saatnya', url: 'swarika://judul/6', time: { kind: 'daily', hour: 6, minute: 0 } },
      { id: 'b', title: 'Besok Galungan', body: 'Siapkan', url: 'swarika://kalender/2026-12-23', time: { kind: 'once', year: 2026, month: 12, day: 22, hour: 19, minute: 0 } },
    ]);
    expect(calls.filter((call) => call !== 'handler' && !call.startsWith('channel'))).toEqual(['cancel all', 'schedule a', 'schedule b']);
    const [daily, once] = scheduled;
    expect(daily).toEqual({
      identifier: 'a',
      content: { title: 'Puja Trisandhya', body: 'Saatnya', data: { url: 'swarika://judul/6' } },
      trigger: { type: 'daily', hour: 6, minute: 0, channelId: 'pengingat' },
    });
    const date = (once?.trigger as { date: Date }).date;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2026, 12, 22, 19, 0]);

    // A second renewal prepares nothing again and replaces the list.
    calls.length = 0;
    await reminders.replacePending([]);
    expect(calls).toEqual(['cancel all']);
    expect(scheduled).toEqual([]);
  });

  it.each([
    ['already granted', { granted: true, canAskAgain: true }, [], true],
    ['asked and granted', { granted: false, canAskAgain: true }, ['ask'], true],
    ['refused for good', { granted: false, canAskAgain: false }, [], false],
  ] as const)('ask for permission only when they still may: %s', async (_case, current, asked, granted) => {
    fakePhone.permission = current;
    await expect(reminders.askPermission()).resolves.toBe(granted);
    expect(calls.filter((call) => call === 'ask')).toEqual(asked);
  });

  it('open the app where a tapped reminder leads, when it started the app and while it runs', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    fakePhone.lastResponse = tapped('swarika://kalender/2026-12-23');
    await expect(openingPath()).resolves.toBe('/kalender/2026-12-23');
    fakePhone.lastResponse = tapped(42);
    await expect(openingPath()).resolves.toBeNull();

    const opened: string[] = [];
    const stop = onOpenedLink((path) => opened.push(path));
    fakePhone.responseListener?.(tapped('swarika://judul/6'));
    fakePhone.responseListener?.(tapped(undefined));
    expect(opened).toEqual(['/judul/6']);
    stop();
    expect(fakePhone.responseListener).toBeNull();
  });
});
