import { Directory, File, Paths } from 'expo-file-system';
import type { CorpusStore, StoredCorpus } from './corpus-store.types';

export type { CorpusStore, StoredCorpus } from './corpus-store.types';

// One file in the app's documents: a first line with the edition and the
// text's length, then the text; a file cut short is not read. A new copy is
// written beside the old one and only then takes its place; should the app
// stop between the two steps, the complete new file is read instead.
const FOLDER = ['corpus'] as const;
const CURRENT = 'copy.txt';
const NEXT = 'copy.next';
const HEADER = /^([0-9a-f]{64}) (\d+)$/;

function folder(): Directory {
  return new Directory(Paths.document, ...FOLDER);
}

function frame({ edition, text }: StoredCorpus): string {
  return `${edition} ${text.length}\n${text}`;
}

function unframe(framed: string): StoredCorpus | null {
  const end = framed.indexOf('\n');
  const header = HEADER.exec(framed.slice(0, end));
  const text = framed.slice(end + 1);
  if (end < 0 || !header?.[1] || Number(header[2]) !== text.length) return null;
  return { edition: header[1], text };
}

async function readFile(file: File): Promise<StoredCorpus | null> {
  return file.exists ? unframe(await file.text()) : null;
}

export const corpusStore: CorpusStore = {
  async read() {
    const current = new File(folder(), CURRENT);
    return current.exists ? readFile(current) : readFile(new File(folder(), NEXT));
  },

  async replace(copy) {
    const directory = folder();
    directory.create({ intermediates: true, idempotent: true });
    const next = new File(directory, NEXT);
    if (next.exists) next.delete();
    next.write(frame(copy));
    const current = new File(directory, CURRENT);
    if (current.exists) current.delete();
    await next.move(current);
  },

  async clear() {
    for (const name of [CURRENT, NEXT]) {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
    }
  },
};
