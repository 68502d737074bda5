// What people type and the seed prayers it must find, the same on the service
// and on the phone's copy.
export const SEED_SEARCHES: readonly (readonly [keyword: string, mustFind: readonly number[]])[] = [
  ['mantram tirta', [83, 84, 85]],
  ['ngaben', [95, 96]],
  ['kidung', [111, 112]],
  ['orang sakit', [107, 108]],
  // Holy days find their prayers through the holy-day keys of the titles.
  ['galungan', [101, 15, 16, 17, 18, 19]],
  ['Saraswati', [102, 103, 104, 105, 106, 24]],
  ['purnama', [17]],
  ['siwaratri', [39]],
];
