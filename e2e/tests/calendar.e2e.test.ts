import type { Page } from 'playwright-core';
import { AppSession } from '../harness/app-session';
import { homeShown } from '../harness/home';
import { README_SCREENSHOTS } from '../harness/paths';
import { waitForActiveWorker } from '../harness/web-builds';

jest.setTimeout(240_000);

// Published dates of holy days, each with where it was printed (the same
// sources as the calendar's own tests).
const PUBLISHED: readonly { date: string; holyDay: string; source: string }[] = [
  { date: '2021-03-14', holyDay: 'Nyepi', source: 'SKB 3 Menteri No 642/2020, 4/2020, 4/2020 (libur nasional 2021)' },
  { date: '2023-03-22', holyDay: 'Nyepi', source: 'SKB 3 Menteri No 1066/2022, 3/2022, 3/2022 (libur nasional 2023)' },
  { date: '2020-03-25', holyDay: 'Nyepi', source: 'suarasakingbali.com, Nyepi Penanggal Kalih, Siklus 44 Warsa' },
  { date: '2021-03-13', holyDay: 'Tilem', source: 'kalenderbali.info, Maret 2021' },
  { date: '2021-03-28', holyDay: 'Purnama', source: 'kalenderbali.info, Maret 2021' },
  { date: '1960-08-27', holyDay: 'Tumpek Wayang', source: 'kalenderbali.org, Agustus 1960' },
  { date: '2021-11-10', holyDay: 'Galungan', source: 'Kompasiana, Galungan dan Kuningan Sama?' },
  { date: '2025-05-03', holyDay: 'Kuningan', source: 'kurama.id, Galungan dan Kuningan: Jadwal, Makna dan Ucapan (from kalenderbali.org)' },
  { date: '2025-11-18', holyDay: 'Penampahan Galungan', source: 'Tribunnews, Kapan Hari Raya Galungan dan Kuningan 2025 (from bimashindu.kemenag.go.id)' },
  { date: '2025-11-19', holyDay: 'Galungan', source: 'Tribunnews, Kapan Hari Raya Galungan dan Kuningan 2025 (from bimashindu.kemenag.go.id)' },
  { date: '2022-10-22', holyDay: 'Saraswati', source: 'detikBali, Kalender Bali 22 Oktober 2022, Hari Raya Saraswati' },
  { date: '2024-01-09', holyDay: 'Siwaratri', source: 'religiousforums.com, Kapitu kresnapaksa 13 turning 14 on a ngunaratri day' },
  { date: '2026-01-17', holyDay: 'Siwaratri', source: 'Metro TV, Kapan Hari Raya Siwaratri 2026?' },
];

/** The holy days the day's page names: its headings after "Hari suci". */
async function holyDaysShown(page: Page): Promise<string[]> {
  await page.getByRole('heading', { name: 'Hari suci', exact: true }).waitFor({ timeout: 15_000 });
  const headings = await page.getByRole('heading').allInnerTexts();
  return headings.slice(headings.indexOf('Hari suci') + 1);
}

describe('the calendar in the browser', () => {
  let session: AppSession;
  const apiRequests: string[] = [];
  beforeAll(async () => {
    session = await AppSession.start();
    session.page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
    });
    await session.open();
    await homeShown(session.page);
    await waitForActiveWorker(session.page);
  });
  afterAll(() => session.close());

  it('shows the month and a day, and a tap on a holy day\'s prayer opens it', async () => {
    const { page } = session;
    await page.getByRole('heading', { name: 'Hari ini', exact: true }).waitFor();
    await session.screenshot('calendar-home-today');
    await page.goto(`${session.origin}/kalender/2025-11`);
    await page.getByRole('heading', { name: 'November 2025', exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Rabu, 19 November 2025, Buda Kliwon Dungulan, Galungan', exact: true }).waitFor();
    await session.screenshot('15-calendar-month', README_SCREENSHOTS);
    await page.getByRole('button', { name: 'Rabu, 19 November 2025, Buda Kliwon Dungulan, Galungan', exact: true }).click();
    expect(await holyDaysShown(page)).toEqual(['Galungan']);
    expect(new URL(page.url()).pathname).toBe('/kalender/2025-11-19');
    await session.screenshot('16-calendar-day', README_SCREENSHOTS);
    await page.getByRole('button', { name: 'Giripati Stava', exact: true }).click();
    await page.waitForURL(/\/judul\/\d+$/);
  });

  it('gives each published holy day its date with the network cut, asking the service nothing', async () => {
    const { context, page } = session;
    await session.stopService();
    await context.setOffline(true);
    apiRequests.length = 0;
    const found: string[] = [];
    try {
      for (const { date, holyDay } of PUBLISHED) {
        await page.goto(`${session.origin}/kalender/${date}`);
        const shown = await holyDaysShown(page);
        found.push(`${date} ${shown.includes(holyDay) ? holyDay : shown.join('+') || 'none'}`);
      }
    } finally {
      await context.setOffline(false);
      await session.startService();
    }
    expect(found).toEqual(PUBLISHED.map(({ date, holyDay }) => `${date} ${holyDay}`));
    // The app's start-up sync is the only request, refused by the cut network; the calendar asks nothing.
    expect(apiRequests.filter((url) => !url.endsWith('/api/v1/corpus'))).toEqual([]);
  });
});
