// A corpus with one short and one long title, to compare the content page's
// drawing time; each title's first prayer has a text found nowhere else.
import type { Corpus, CorpusContent } from '../../server/corpus-file/corpus';

export interface BenchTitle {
  readonly id: number;
  readonly contentCount: number;
  /** The text of the first prayer card. */
  readonly firstText: string;
}

export const SHORT_TITLE: BenchTitle = { id: 1, contentCount: 50, firstText: 'Awal daftar 50.' };
export const LONG_TITLE: BenchTitle = { id: 2, contentCount: 5000, firstText: 'Awal daftar 5000.' };

function contentsOf(title: BenchTitle, firstId: number): CorpusContent[] {
  return Array.from({ length: title.contentCount }, (_, index) => ({
    id: firstId + index,
    content:
      index === 0
        ? title.firstText
        : `Om bait ${index + 1} swaha, om santih santih santih om.\nOm sarve bhavantu sukhinah, sarve santu niramayah.`,
    meaning: `Ya Tuhan, semoga semua makhluk berbahagia dan damai (bait ${index + 1}).`,
    description: index % 3 === 0 ? `Bait ${index + 1}` : null,
  }));
}

export function benchCorpus(): Corpus {
  return {
    categories: [
      {
        id: 1,
        name: 'Kategori Uji',
        description: null,
        titles: [
          { id: SHORT_TITLE.id, title: 'Daftar pendek', contents: contentsOf(SHORT_TITLE, 1) },
          { id: LONG_TITLE.id, title: 'Daftar panjang', contents: contentsOf(LONG_TITLE, 1 + SHORT_TITLE.contentCount) },
        ],
      },
    ],
  };
}
