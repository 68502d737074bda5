import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ICAL from 'ical.js';

import { dayNumberOf, holyDaysOf, isoDateOf } from '../../src/shared/calendar';
import { AppSession } from '../harness/app-session';
import { readHarnessConfig } from '../harness/harness-config';
import { homeShown } from '../harness/home';
import { waitForActiveWorker } from '../harness/web-builds';

jest.setTimeout(120_000);

const YEAR = new Date().getFullYear();

/** Every (date, holy day) the engine gives for the build's year and the two after it. */
function engineHolyDays(): string[] {
  const found: string[] = [];
  const end = dayNumberOf({ year: YEAR + 3, month: 1, day: 1 });
  for (let day = dayNumberOf({ year: YEAR, month: 1, day: 1 }); day < end; day += 1) {
    for (const holyDay of holyDaysOf(day)) found.push(`${isoDateOf(day)} ${holyDay.name}`);
  }
  return found;
}

function fileHolyDays(text: string): string[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return `${event.startDate.toString()} ${event.summary}`;
  });
}

describe('the calendar files of the web build', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('are served as text/calendar, hold the engine’s holy days and the three prayer times, and open offline once visited', async () => {
    const { page, context } = session;
    const holyDays = await page.request.get(`${session.origin}/kalender.ics`);
    expect(holyDays.status()).toBe(200);
    expect(holyDays.headers()['content-type']).toMatch(/^text\/calendar/);
    const text = await holyDays.text();
    expect(fileHolyDays(text)).toEqual(engineHolyDays());

    const trisandhya = await page.request.get(`${session.origin}/trisandhya.ics`);
    expect(trisandhya.headers()['content-type']).toMatch(/^text\/calendar/);
    const times = new ICAL.Component(ICAL.parse(await trisandhya.text()))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent).startDate.toString().slice(11));
    expect(times).toEqual(['06:00:00', '12:00:00', '18:00:00']);

    // The about screen offers both; the worker keeps them for a visit without the network.
    await session.open();
    await homeShown(page);
    await waitForActiveWorker(page);
    // The worker answers the pages that open after it took over.
    await page.reload();
    await homeShown(page);
    await page.getByRole('button', { name: 'Informasi' }).click();
    await page.getByText('Tambahkan ke kalender', { exact: true }).waitFor();
    await page.getByRole('link', { name: /^Tambahkan ke kalender: Hari suci/ }).waitFor();
    await page.getByRole('link', { name: /^Tambahkan ke kalender: Puja Trisandhya/ }).waitFor();
    await session.screenshot('information-calendar-files');
    await context.setOffline(true);
    try {
      const offline = await page.evaluate(() => fetch('/kalender.ics').then((reply) => reply.text()));
      expect(offline).toBe(text);
    } finally {
      await context.setOffline(false);
    }
  });

  it('leave the phone’s notification module out of the web bundle', () => {
    const scripts = join(readHarnessConfig().webRoot, '_expo', 'static', 'js', 'web');
    const bundles = readdirSync(scripts).filter((file) => file.endsWith('.js'));
    expect(bundles.length).toBeGreaterThan(0);
    for (const file of bundles) expect(readFileSync(join(scripts, file), 'utf8')).not.toContain('getLastNotificationResponse');
  });
});
