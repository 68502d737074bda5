/** One step of the preparation guide; texts of several lines hold them joined by "\n". */
export interface PersiapanStep {
  /** The posture or act. */
  readonly description: string;
  /** The prayer said with it. */
  readonly doa: string;
  /** What the prayer means. */
  readonly meaning: string;
}

const lines = (...texts: readonly string[]) => texts.join('\n');

/** The built-in guide, in display order. */
export const persiapanSteps: readonly PersiapanStep[] = Object.freeze([
  Object.freeze({
    description: 'Padma Asana (Sikap duduk bersila)',
    doa: 'Om prasada sthiti sarira siwa suci nirmalaya namah swaha',
    meaning: 'Ya Tuhan, dalam wujud Sang Hyang Siwa, hambaMu telah duduk tenang, suci dan tiada noda.',
  }),
  Object.freeze({
    description: 'Pranayama (Mengatur nafas)',
    doa: lines('Om ang namah (menarik nafas)', 'Om ung namah (menahan nafas)', 'Om mang namah (menghembuskan nafas)'),
    meaning: 'Ya Tuhan, engkau Pencipta, Pemelihara dan Pelebur alam semesta, hamba memujaMu.',
  }),
  Object.freeze({
    description: 'Kara Sudana (Membersihkan tangan)',
    doa: lines('Om suddha mam swaha (tangan kanan)', 'Om ati suddha mam swaha (tangan kiri)'),
    meaning: lines('Ya Tuhan, bersihkanlah tangan kanan hamba.', 'Ya Tuhan, bersihkanlah tangan kiri hamba.'),
  }),
]);
