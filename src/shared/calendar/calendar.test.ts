import { balineseDateInWords, balineseDayOf, briefBalineseDate, lunarDaysText, monthOfDays } from './balinese-date';
import { civilDateOf, dayNumberOf, dayNumberOfIso, isoDateOf, type DayNumber } from './day-number';
import { holyDayKeysOf, nextHolyDay, parseHolyDayException, type HolyDayException } from './holy-day-calendar';
import type { HolyDayKey } from './holy-days';
import { pawukonOf } from './pawukon';
import { isNgunaratri, sakaDateOf } from './saka';
import { todayDayNumber } from './today';

const day = (iso: string): DayNumber => {
  const found = dayNumberOfIso(iso);
  if (found === undefined) throw new Error(`not a date: ${iso}`);
  return found;
};

describe('day numbers', () => {
  it.each([
    ['0001-01-01', 1],
    ['2000-01-01', 730120],
    ['2020-03-24', 737508],
    ['1900-03-01', 693655],
  ])('%s is day %i and back', (iso, number) => {
    expect(day(iso)).toBe(number);
    expect(isoDateOf(number)).toBe(iso);
  });

  it('refuses texts that are not real dates', () => {
    for (const text of ['2023-02-29', '2024-13-01', '2024-1-01', '', '2024-04-31', 'x2024-04-01']) expect(dayNumberOfIso(text)).toBeUndefined();
    expect(dayNumberOfIso('2024-02-29')).toBe(dayNumberOf({ year: 2024, month: 2, day: 29 }));
  });

  it('takes today from the local civil date, whatever the hour', () => {
    expect(todayDayNumber(new Date(2024, 1, 28, 0, 5))).toBe(day('2024-02-28'));
    expect(todayDayNumber(new Date(2024, 1, 28, 23, 55))).toBe(day('2024-02-28'));
  });
});

it('gives the ten weeks of 1 to 10 June 2025 as Calendrical Calculations does (calcal, https://pkg.robjhyndman.com/calcal/reference/balinese_date.html)', () => {
  // luang-dwiwara-triwara-caturwara-pancawara-sadwara-saptawara-asatawara-sangawara-dasawara, as printed there (dasawara 0 is the tenth, Raksasa).
  const printed = [
    'TRUE-02-02-03-04-05-01-07-02-00', 'FALSE-01-03-04-05-06-02-08-03-03', 'FALSE-01-01-01-01-01-03-01-04-09',
    'FALSE-01-02-02-02-02-04-02-05-07', 'TRUE-02-03-03-03-03-05-03-06-06', 'FALSE-01-01-04-04-04-06-04-07-01',
    'TRUE-02-02-01-05-05-07-05-08-08', 'FALSE-01-03-02-01-06-01-06-09-01', 'TRUE-02-01-03-02-01-02-07-01-04',
    'FALSE-01-02-04-03-02-03-08-02-01',
  ];
  const two = (value: number): string => String(value).padStart(2, '0');
  const computed = printed.map((_, offset) => {
    const p = pawukonOf(day('2025-06-01') + offset);
    const weeks = [p.dwiwara, p.triwara, p.caturwara, p.pancawara, p.sadwara, p.saptawara, p.astawara, p.sangawara].map((w) => two(w.index + 1));
    return [p.ekawara ? 'TRUE' : 'FALSE', ...weeks, two((p.dasawara.index + 1) % 10)].join('-');
  });
  expect(computed).toEqual(printed);
});

interface Published {
  readonly date: string;
  readonly key: HolyDayKey;
  readonly source: string;
}

// Dates as printed by each source, each read there.
const PUBLISHED: readonly Published[] = [
  { date: '2021-03-14', key: 'nyepi', source: 'SKB 3 Menteri No 642/2020, 4/2020, 4/2020 (libur nasional 2021), https://nasional.okezone.com/read/2020/09/11/337/2276391/ini-hari-libur-nasional-dan-cuti-bersama-2021' },
  { date: '2023-03-22', key: 'nyepi', source: 'SKB 3 Menteri No 1066/2022, 3/2022, 3/2022 (libur nasional 2023), https://caritahu.kontan.co.id/news/22-maret-2023-hari-raya-nyepi-simak-daftar-libur-nasional-cuti-bersama-tahun-2023' },
  { date: '2013-03-12', key: 'nyepi', source: 'Seruan Bersama Majelis-Majelis Agama Provinsi Bali, Nyepi Caka 1935, http://balikuyangindah.blogspot.com/2014/03/hari-raya-nyepi.html' },
  { date: '2014-03-31', key: 'nyepi', source: 'Seruan Bersama Majelis-Majelis Agama Provinsi Bali, Nyepi Icaka 1936, http://balikuyangindah.blogspot.com/2014/03/hari-raya-nyepi.html' },
  { date: '2015-03-21', key: 'nyepi', source: 'Nyepi Balinese Day of Silence 21st March 2015, https://baliaround.com/nyepi-balinese-day-of-silence-21st-march-2015' },
  { date: '2020-03-24', key: 'tilem', source: 'Nyepi Penanggal Kalih, Siklus 44 Warsa (Tilem Kasanga and penanggal 1 on one ngunaratri day), https://www.suarasakingbali.com/2020/03/nyepi-penanggal-kalih-siklus-44-warsa.html' },
  { date: '2020-03-25', key: 'nyepi', source: 'Nyepi Penanggal Kalih, Siklus 44 Warsa (Nyepi on penanggal 2), https://www.suarasakingbali.com/2020/03/nyepi-penanggal-kalih-siklus-44-warsa.html' },
  { date: '2021-03-13', key: 'tilem', source: 'kalenderbali.info, Maret 2021 (Kasanga 13 tilem), http://kalenderbali.info/?month=3&year=2021&submit=Tampilkan' },
  { date: '2021-03-28', key: 'purnama', source: 'kalenderbali.info, Maret 2021 (Kadasa 28 purnama), http://kalenderbali.info/?month=3&year=2021&submit=Tampilkan' },
  { date: '1960-08-07', key: 'purnama', source: 'kalenderbali.org, Agustus 1960, https://m.kalenderbali.org/?bl=8&tg=2&th=1960' },
  { date: '1960-08-22', key: 'tilem', source: 'kalenderbali.org, Agustus 1960, https://m.kalenderbali.org/?bl=8&tg=2&th=1960' },
  { date: '1960-08-12', key: 'kajeng-kliwon', source: 'kalenderbali.org, Agustus 1960 (Kajeng Keliwon Uwudan), https://m.kalenderbali.org/?bl=8&tg=2&th=1960' },
  { date: '1960-08-27', key: 'tumpek-wayang', source: 'kalenderbali.org, Agustus 1960, https://m.kalenderbali.org/?bl=8&tg=2&th=1960' },
  { date: '2021-11-10', key: 'galungan', source: 'Galungan dan Kuningan Sama? (Kompasiana), https://kompasiana.com/komentar/dewamadeagussuryaputra/6197ba0706310e16fa22faa2/galungan-dan-kuningan-sama-inilah-beberapa-perbedaan-hari-suci-galungan-dan-kuningan' },
  { date: '2021-11-20', key: 'kuningan', source: 'Galungan dan Kuningan Sama? (Kompasiana), https://kompasiana.com/komentar/dewamadeagussuryaputra/6197ba0706310e16fa22faa2/galungan-dan-kuningan-sama-inilah-beberapa-perbedaan-hari-suci-galungan-dan-kuningan' },
  { date: '2025-04-23', key: 'galungan', source: 'Galungan dan Kuningan: Jadwal, Makna dan Ucapan (from kalenderbali.org), https://kurama.id/galungan-dan-kuningan-jadwal-makna-dan-ucapan' },
  { date: '2025-05-03', key: 'kuningan', source: 'Galungan dan Kuningan: Jadwal, Makna dan Ucapan (from kalenderbali.org), https://kurama.id/galungan-dan-kuningan-jadwal-makna-dan-ucapan' },
  { date: '2025-11-18', key: 'penampahan-galungan', source: 'Kapan Hari Raya Galungan dan Kuningan 2025 (from bimashindu.kemenag.go.id), https://www.tribunnews.com/nasional/7756273/kapan-hari-raya-galungan-dan-kuningan-2025-catat-tanggalnya' },
  { date: '2025-11-19', key: 'galungan', source: 'Kapan Hari Raya Galungan dan Kuningan 2025 (from bimashindu.kemenag.go.id), https://www.tribunnews.com/nasional/7756273/kapan-hari-raya-galungan-dan-kuningan-2025-catat-tanggalnya' },
  { date: '2025-11-20', key: 'manis-galungan', source: 'Kapan Hari Raya Galungan dan Kuningan 2025 (Umanis Galungan, from bimashindu.kemenag.go.id), https://www.tribunnews.com/nasional/7756273/kapan-hari-raya-galungan-dan-kuningan-2025-catat-tanggalnya' },
  { date: '2015-05-02', key: 'saraswati', source: 'Hanya Sekali Pada Abad Ini, Hari Saraswati Bertemu Hari Pendidikan Nasional, http://www.balisaja.com/2015/05/hanya-sekali-pada-abad-ini-hari.html' },
  { date: '2022-10-22', key: 'saraswati', source: 'Kalender Bali 22 Oktober 2022, Hari Raya Saraswati (detikBali), https://www.detik.com/bali/bali-bungah/d-6358549/kalender-bali-22-oktober-2022-hari-raya-saraswati' },
  { date: '2025-09-06', key: 'saraswati', source: 'Rahajeng Rahina Saraswati, Saniscara Umanis Watugunung 6 September 2025 (Pemkab Klungkung), https://organisasi.klungkungkab.go.id/tag/saraswati' },
  { date: '2018-01-15', key: 'siwaratri', source: 'Siwaratri (Komaneka), http://komaneka.net/bisma/siwaratri/' },
  { date: '2023-01-20', key: 'siwaratri', source: '20 Januari Memperingati Apa? Ada Hari Siwaratri (Tribunnews), https://m.tribunnews.com/nasional/2023/01/19/20-januari-memperingati-apa-ada-hari-siwaratri-dan-hari-penerimaan-internasional' },
  { date: '2024-01-09', key: 'siwaratri', source: 'The Pagan, Buddhist and Hindu thread (Kapitu kresnapaksa 13 turning 14 on a ngunaratri day), https://religiousforums.com/threads/the-pagan-buddhist-and-hindu-thread.253228/page-19' },
  { date: '2026-01-17', key: 'siwaratri', source: 'Kapan Hari Raya Siwaratri 2026? (Metro TV), https://www.metrotvnews.com/read/bD2Cwdx6-kapan-hari-raya-siwaratri-2026-ini-jadwal-dan-makna-perayaannya' },
];

describe('published holy days', () => {
  it.each(PUBLISHED.map((entry) => [entry.date, entry.key, entry.source] as const))('%s is %s (%s)', (date, key) => {
    expect(holyDayKeysOf(day(date))).toContain(key);
  });

  it('puts each published holy day on no neighbouring day', () => {
    for (const { date, key } of PUBLISHED) {
      if (key === 'kajeng-kliwon') continue;
      expect([holyDayKeysOf(day(date) - 1), holyDayKeysOf(day(date) + 1)].flat()).not.toContain(key);
    }
  });

  it('gives 2 August 1960 as Penanggal 10 of Karo, as kalenderbali.org prints it (https://m.kalenderbali.org/?bl=8&tg=2&th=1960)', () => {
    const saka = sakaDateOf(day('1960-08-02'));
    expect([lunarDaysText(saka), saka.sasih.label]).toEqual(['Penanggal 10', 'Karo']);
  });
});

describe('the Saka date', () => {
  it('holds two lunar days every 63 days and one on every other day', () => {
    const first = day('2024-01-01');
    const ngunaratri = Array.from({ length: 400 }, (_, offset) => first + offset).filter(isNgunaratri);
    expect(ngunaratri.map(isoDateOf).slice(0, 2)).toEqual(['2024-01-09', '2024-03-12']);
    expect(ngunaratri.slice(1).map((value, index) => value - (ngunaratri[index] ?? 0))).toEqual(Array(ngunaratri.length - 1).fill(63));
    expect(sakaDateOf(day('2024-01-09')).lunarDays).toHaveLength(2);
    expect(sakaDateOf(day('2024-01-10')).lunarDays).toEqual([{ half: 'pangelong', number: 15 }]);
  });

  it('moves the ngunaratri a day earlier from January 2000 (Eka Sungsang ka Pon to ka Paing) and counts a lunar day ahead from then', () => {
    expect(['1999-11-16', '1999-11-17', '1999-11-18'].map((iso) => isNgunaratri(day(iso)))).toEqual([false, true, false]);
    expect(['2000-01-17', '2000-01-18', '2000-01-19'].map((iso) => isNgunaratri(day(iso)))).toEqual([false, true, false]);
    expect(sakaDateOf(day('2000-01-05')).lunarDays).toEqual([{ half: 'pangelong', number: 13 }]);
    expect(sakaDateOf(day('2000-01-06')).lunarDays).toEqual([{ half: 'pangelong', number: 14 }, { half: 'pangelong', number: 15 }]);
    expect(holyDayKeysOf(day('2000-01-06'))).toContain('tilem');
  });

  it('adds the nampih month of each year of a 19-year cycle where its remainder puts it', () => {
    // Saka 1942 to 1960 leave 4 to 18, then 0 to 3: Destha at 6, 11 and 0, Sadha at 8, 14, 16 and 3.
    const expected = new Map<number, string>([
      [1944, 'Nampih Destha'], [1946, 'Nampih Sadha'], [1949, 'Nampih Destha'], [1952, 'Nampih Sadha'],
      [1954, 'Nampih Sadha'], [1957, 'Nampih Destha'], [1960, 'Nampih Sadha'],
    ]);
    const found = new Map<number, string[]>();
    for (let d = day('2020-03-25'); d < day('2039-04-01'); d += 10) {
      const { sakaYear, sasih } = sakaDateOf(d);
      if (sasih.nampih && !(found.get(sakaYear) ?? []).includes(sasih.label)) found.set(sakaYear, [...(found.get(sakaYear) ?? []), sasih.label]);
    }
    expect(Object.fromEntries([...found].map(([year, labels]) => [year, labels.join()]))).toEqual(Object.fromEntries(expected));
    // 2019 (Saka 1941, remainder 3) added its month after the twelfth, Sadha (https://dictionary.basabali.org/Nampih).
    expect(sakaDateOf(day('2019-06-15')).sasih.label).toBe('Nampih Sadha');
  });

  it('begins the Saka year with Nyepi and names its year', () => {
    expect(sakaDateOf(day('2023-03-21')).sakaYear).toBe(1944);
    expect(sakaDateOf(day('2023-03-22')).sakaYear).toBe(1945);
  });
});

describe('the words of a day', () => {
  it('gives a day in brief and in words', () => {
    const galungan = balineseDayOf(day('2024-02-28'));
    expect(briefBalineseDate(galungan.pawukon)).toBe('Buda Kliwon Dungulan');
    expect(balineseDateInWords(galungan.pawukon, galungan.saka)).toBe('Buda Kliwon Dungulan, Pangelong 4 Sasih Kasanga, Saka 1945');
    const ngunaratri = balineseDayOf(day('2020-03-24'));
    expect(lunarDaysText(ngunaratri.saka)).toBe('Pangelong 15 dan Penanggal 1');
    expect(galungan.holyDays.map((holyDay) => holyDay.name)).toEqual(['Galungan']);
  });

  it('lists every day of a month in order', () => {
    const february = monthOfDays(2024, 2);
    expect(february.map((entry) => isoDateOf(entry.day))).toEqual(Array.from({ length: 29 }, (_, index) => `2024-02-${String(index + 1).padStart(2, '0')}`));
    expect(february.filter((entry) => entry.holyDays.some((holyDay) => holyDay.key === 'galungan')).map((entry) => entry.civil.day)).toEqual([28]);
  });
});

describe('dated exceptions', () => {
  const exceptions: HolyDayException[] = [
    { date: '2025-04-23', key: 'galungan', change: 'removed' },
    { date: '2025-04-24', key: 'galungan', change: 'added' },
    { date: '2025-03-29', key: 'purnama', change: 'added' },
  ];

  it('removes and adds holy days on their dates only', () => {
    expect(holyDayKeysOf(day('2025-04-23'), exceptions)).not.toContain('galungan');
    expect(holyDayKeysOf(day('2025-04-24'), exceptions)).toContain('galungan');
    expect(holyDayKeysOf(day('2025-11-19'), exceptions)).toContain('galungan');
    expect(holyDayKeysOf(day('2025-03-29'))).not.toContain('purnama');
    expect(holyDayKeysOf(day('2025-03-29'), exceptions)).toEqual(expect.arrayContaining(['purnama', 'nyepi']));
  });

  it('finds the next date of a holy day through the exceptions', () => {
    expect(isoDateOf(nextHolyDay('galungan', day('2025-04-01')) ?? 0)).toBe('2025-04-23');
    expect(isoDateOf(nextHolyDay('galungan', day('2025-04-01'), exceptions) ?? 0)).toBe('2025-04-24');
    expect(isoDateOf(nextHolyDay('galungan', day('2025-04-25'), exceptions) ?? 0)).toBe('2025-11-19');
    expect(isoDateOf(nextHolyDay('nyepi', day('2025-03-30')) ?? 0)).toBe('2026-03-19');
    expect(isoDateOf(nextHolyDay('siwaratri', day('2025-02-01')) ?? 0)).toBe('2026-01-17');
    expect(nextHolyDay('galungan', day('2025-04-23'))).toBe(day('2025-04-23'));
  });

  it('answers no next date when every date within reach was removed', () => {
    const removedAll: HolyDayException[] = [];
    for (let d = day('2025-01-01'); d < day('2030-01-01'); d += 1) {
      if (holyDayKeysOf(d).includes('nyepi')) removedAll.push({ date: isoDateOf(d), key: 'nyepi', change: 'removed' });
    }
    expect(nextHolyDay('nyepi', day('2025-01-01'), removedAll)).toBeUndefined();
  });

  it('reads exceptions from outside, refusing what is not one', () => {
    expect(parseHolyDayException({ date: '2025-04-24', key: 'galungan', change: 'added' })).toEqual({ date: '2025-04-24', key: 'galungan', change: 'added' });
    for (const value of [null, [], 'x', { date: '2025-02-30', key: 'galungan', change: 'added' }, { date: '2025-04-24', key: 'hari-raya', change: 'added' }, { date: '2025-04-24', key: 'galungan', change: 'moved' }]) {
      expect(parseHolyDayException(value)).toBeUndefined();
    }
  });
});

it('keeps civil dates and day numbers one to one over the years the calendar shows', () => {
  const broken: number[] = [];
  for (let d = day('1899-12-25'); d < day('2101-01-10'); d += 1) if (dayNumberOf(civilDateOf(d)) !== d) broken.push(d);
  expect(broken).toEqual([]);
});
