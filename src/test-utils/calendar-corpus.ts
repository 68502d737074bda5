// A small corpus with holy days and a dated exception, for the calendar's screens.
import { createHash } from 'node:crypto';

const document = {
  categories: [
    {
      id: 3,
      name: 'Kramaning Sembah',
      description: null,
      titles: [
        {
          id: 7,
          title: 'Kramaning Sembah',
          holy_days: [{ key: 'purnama', content_id: 17 }, { key: 'galungan' }],
          contents: [
            { id: 15, content: 'Om apam suci', meaning: '-', description: 'Sembah puyung' },
            { id: 17, content: 'Om nama deva', meaning: '-', description: 'Sembah ketiga' },
          ],
        },
      ],
    },
    {
      id: 13,
      name: 'Doa Hari Suci',
      description: null,
      titles: [
        { id: 55, title: 'Giripati Stava', holy_days: [{ key: 'galungan' }, { key: 'kuningan' }], contents: [{ id: 101, content: 'Om giripati', meaning: '-', description: null }] },
        { id: 56, title: 'Sarasvatī Stava', holy_days: [{ key: 'saraswati', content_id: 102 }], contents: [{ id: 102, content: 'Om sarasvati', meaning: '-', description: null }] },
      ],
    },
  ],
  // 2025-11-20 (Manis Galungan) given Galungan too; 2025-05-03 Kuningan taken away.
  holy_day_exceptions: [
    { date: '2025-11-20', key: 'galungan', change: 'added' },
    { date: '2025-05-03', key: 'kuningan', change: 'removed' },
  ],
};

export const CALENDAR_CORPUS_TEXT = JSON.stringify({ edition: createHash('sha256').update(JSON.stringify(document)).digest('hex'), ...document });
