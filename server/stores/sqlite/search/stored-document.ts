// A search document as one stored text, read back in one column: a search
// reads up to a few hundred of them, and one text per row reads several
// times faster than a column per field. It starts with its own row, so
// that a search can read on after the last row of a page.
import type { MatchDocument } from '../../../../src/shared/matching';

// Keys never hold a tab or a space: tabs end the leading parts, spaces
// separate the names.
const PART = '\t';
const NAME = ' ';

export interface StoredDocument {
  readonly row: number;
  readonly document: MatchDocument;
}

export function storedDocument(row: number, { contentId, length, names, text }: MatchDocument): string {
  return [String(row), String(contentId), String(length), names.join(NAME), text].join(PART);
}

function damaged(): Error {
  return new Error('a stored search document is damaged');
}

function countOf(text: string): number {
  const value = Number(text);
  if (text === '' || !Number.isSafeInteger(value)) throw damaged();
  return value;
}

export function parseStoredDocument(stored: string): StoredDocument {
  const ends: number[] = [];
  for (let at = -1, part = 0; part < 4; part += 1) {
    at = stored.indexOf(PART, at + 1);
    if (at === -1) throw damaged();
    ends.push(at);
  }
  const [rowEnd = 0, idEnd = 0, lengthEnd = 0, namesEnd = 0] = ends;
  const names = stored.slice(lengthEnd + 1, namesEnd);
  return {
    row: countOf(stored.slice(0, rowEnd)),
    document: {
      contentId: countOf(stored.slice(rowEnd + 1, idEnd)),
      length: countOf(stored.slice(idEnd + 1, lengthEnd)),
      names: names === '' ? [] : names.split(NAME),
      text: stored.slice(namesEnd + 1),
    },
  };
}
