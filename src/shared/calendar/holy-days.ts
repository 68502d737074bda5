// Every holy day the calendar knows, named once: the corpus refers to them by key
// (a title's holy days, the dated exceptions), the calendar computes them, and the
// screens and search show the display name.

export const HOLY_DAYS = [
  { key: 'purnama', name: 'Purnama' },
  { key: 'tilem', name: 'Tilem' },
  { key: 'kajeng-kliwon', name: 'Kajeng Kliwon' },
  { key: 'buda-cemeng', name: 'Buda Cemeng' },
  { key: 'anggara-kasih', name: 'Anggara Kasih' },
  { key: 'sugihan-jawa', name: 'Sugihan Jawa' },
  { key: 'sugihan-bali', name: 'Sugihan Bali' },
  { key: 'penampahan-galungan', name: 'Penampahan Galungan' },
  { key: 'galungan', name: 'Galungan' },
  { key: 'manis-galungan', name: 'Manis Galungan' },
  { key: 'penampahan-kuningan', name: 'Penampahan Kuningan' },
  { key: 'kuningan', name: 'Kuningan' },
  { key: 'saraswati', name: 'Saraswati' },
  { key: 'banyu-pinaruh', name: 'Banyu Pinaruh' },
  { key: 'soma-ribek', name: 'Soma Ribek' },
  { key: 'sabuh-mas', name: 'Sabuh Mas' },
  { key: 'pagerwesi', name: 'Pagerwesi' },
  { key: 'tumpek-landep', name: 'Tumpek Landep' },
  { key: 'tumpek-wariga', name: 'Tumpek Wariga' },
  { key: 'tumpek-kuningan', name: 'Tumpek Kuningan' },
  { key: 'tumpek-krulut', name: 'Tumpek Krulut' },
  { key: 'tumpek-kandang', name: 'Tumpek Kandang' },
  { key: 'tumpek-wayang', name: 'Tumpek Wayang' },
  { key: 'siwaratri', name: 'Siwaratri' },
  { key: 'pengerupukan', name: 'Pengerupukan' },
  { key: 'nyepi', name: 'Nyepi' },
  { key: 'ngembak-geni', name: 'Ngembak Geni' },
] as const;

export type HolyDayKey = (typeof HOLY_DAYS)[number]['key'];

export interface HolyDay {
  readonly key: HolyDayKey;
  readonly name: string;
}

const BY_KEY: ReadonlyMap<string, HolyDay> = new Map(HOLY_DAYS.map((day) => [day.key, day]));

/** The holy day of a key read from outside (the corpus), or undefined for a key the calendar does not know. */
export function holyDayOf(key: string): HolyDay | undefined {
  return BY_KEY.get(key);
}

export function isHolyDayKey(key: string): key is HolyDayKey {
  return BY_KEY.has(key);
}
