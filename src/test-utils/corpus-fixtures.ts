// Small replies of the content service, in its JSON form.
export const categoriesData = [
  { id: 1, name: 'Puja Trisandhya', description: 'Doa tiga kali sehari' },
  { id: 2, name: 'Doa Sehari-hari', description: null },
  { id: 3, name: 'Kidung' },
];

export const topData = [
  { id: 11, name: 'Puja Trisandhya', visits: 40 },
  { id: 21, name: 'Doa Sebelum Makan', visits: 12 },
];

export const titlesData = [
  { id: 11, category_id: 1, title: 'Puja Trisandhya' },
  { id: 12, category_id: 1, title: 'Kramaning Sembah' },
];

export const contentsData = [
  { id: 101, title_id: 11, content: 'Om bhūr bhuvah svah', meaning: 'Ya Tuhan, Engkau penguasa tiga dunia', description: 'Bait 1' },
  { id: 102, title_id: 11, content: 'Om nārāyana evedam sarvam', meaning: '-', description: null },
];
