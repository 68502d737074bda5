// A synthetic corpus written like prayers, for search latency: nearly every
// content opens with "om", a few hundred words recur with Zipf-like
// frequencies, and a long tail of words occurs only a handful of times.
// Each content has a source, as in the real corpus.
import type { Corpus, CorpusCategory, CorpusContent, CorpusTitle } from '../server/corpus-file/corpus';

const COMMON = (
  'om namah svaha siva visnu brahma dewa dewi hyang widhi sang santih shanti ' +
  'bhur bhuvah svah tat savitur varenyam bhargo devasya dhimahi dhiyo yo nah pracodayat ' +
  'sarve bhavantu sukhinah santu niramayah bhadrani pasyantu ma kascid duhkha bhag bhavet ' +
  'ksamasva mam mahadeva sarva prani hitankara moca papebhyah palayasva sada ' +
  'atma tattvatma suddha adityasya param jyoti rakta teja namostute sveta pankaja ' +
  'anugraha manoharam devadatta arcanam pujanam laksmi siddhi dirghayur astu avighnam ' +
  'tryambakam yajamahe sugandhim pustivardhanam urvarukam bandhanan mrtyor muksiya ' +
  'puja mantram banten canang dupa bunga tirtha yadnya bhakti dharma karma moksa'
).split(' ');

const MEANING = (
  'ya tuhan hamba memuja semoga damai sejahtera bahagia selamat suci lindungilah ' +
  'ampunilah dosa cahaya budi pikiran hati dunia alam semua makhluk dewa anugerah ' +
  'kasih berkah sinar kebenaran jalan hidup umat persembahan bakti tulus'
).split(' ');

const SYLLABLES = 'ka ra ma na sa ta ya wa da pa la ga ba ja ha ni ri ti mu su'.split(' ');

/** Deterministic, so every run searches the same corpus. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function rareWord(index: number): string {
  let word = '';
  let rest = index;
  for (let i = 0; i < 4; i += 1) {
    word += SYLLABLES[rest % SYLLABLES.length] ?? 'a';
    rest = Math.floor(rest / SYLLABLES.length);
  }
  return `${word}n`;
}

export interface SyntheticCorpus {
  readonly corpus: Corpus;
  /** Words in a handful of contents. */
  readonly rareWords: readonly string[];
  /** Words in 1 % to 10 % of the contents, alone and in pairs. */
  readonly typicalWords: readonly string[];
  /** The word in nearly every content. */
  readonly commonWord: string;
}

/** Share of contents whose text holds each of the given words. */
function documentFrequency(corpus: Corpus, words: readonly string[]): Map<string, number> {
  const counts = new Map(words.map((word) => [word, 0]));
  let total = 0;
  for (const category of corpus.categories) {
    for (const title of category.titles) {
      for (const content of title.contents) {
        total += 1;
        const tokens = new Set(`${content.content} ${content.meaning} ${title.title}`.toLowerCase().split(/\s+/));
        for (const word of words) if (tokens.has(word)) counts.set(word, (counts.get(word) ?? 0) + 1);
      }
    }
  }
  return new Map([...counts].map(([word, count]) => [word, count / Math.max(1, total)]));
}

export function syntheticCorpus(contentCount: number): SyntheticCorpus {
  const next = random(7);
  const zipf = (words: readonly string[]): string => words[Math.floor(words.length * next() ** 2.5)] ?? 'om';
  const rareCount = Math.floor(contentCount / 2);
  const line = (): string => {
    const words: string[] = [];
    const length = 4 + Math.floor(next() * 6);
    for (let i = 0; i < length; i += 1) {
      words.push(next() < 0.08 ? rareWord(Math.floor(next() * rareCount)) : zipf(COMMON));
    }
    return words.join(' ');
  };
  const categories: CorpusCategory[] = [];
  let contentId = 0;
  let titleId = 0;
  for (let c = 1; contentId < contentCount; c += 1) {
    const titles: CorpusTitle[] = [];
    for (let t = 0; t < 100 && contentId < contentCount; t += 1) {
      titleId += 1;
      const contents: CorpusContent[] = [];
      for (let i = 0; i < 100 && contentId < contentCount; i += 1) {
        contentId += 1;
        const lines = 1 + Math.floor(next() * 4);
        const text = Array.from({ length: lines }, line).join('\n');
        contents.push({
          id: contentId,
          content: next() < 0.97 ? `Om ${text}` : text,
          meaning: Array.from({ length: 6 + Math.floor(next() * 10) }, () => zipf(MEANING)).join(' '),
          description: next() < 0.5 ? null : `Bait ${i + 1}`,
          // As every content of the real corpus has one: stored and exported, never sent to phones.
          source: { title: `Kumpulan mantram sintetis, jilid ${c}`, address: `https://example.org/mantram/${titleId}`, read: '2026-12-20' },
        });
      }
      titles.push({ id: titleId, title: `Mantram ${zipf(COMMON)} ${titleId}`, contents });
    }
    categories.push({ id: c, name: `Kategori ${c}`, description: null, titles });
  }
  const corpus: Corpus = { categories };
  const frequency = documentFrequency(corpus, [...COMMON, ...MEANING]);
  const typical = [...frequency]
    .filter(([, share]) => share >= 0.01 && share <= 0.1)
    .map(([word]) => word)
    .filter((_, index) => index % 3 === 0)
    .slice(0, 8);
  const pairs = typical.slice(0, 4).map((word, index) => `${word} ${typical[typical.length - 1 - index] ?? word}`);
  return {
    corpus,
    rareWords: [rareWord(11), rareWord(4321), rareWord(20_000), rareWord(rareCount - 3)],
    typicalWords: [...typical, ...pairs],
    commonWord: 'om',
  };
}
