import { compareByLength, titleTokens, tokenizedDocument, type MatchableContent, type MatchableTitle, type TokenizedDocument } from './document';
import { SPELLING_RULES_VERSION } from './spelling';

/** A title with its contents, as the phone's copy of the corpus holds them. */
export interface IndexedTitle {
  readonly title: MatchableTitle;
  readonly contents: readonly MatchableContent[];
}

/**
 * What search over a whole corpus looks words up in, and what the phone keeps
 * beside its copy so that a restart does not work it out again: the contents
 * in candidate order (shortest first), every distinct word key (sorted) with
 * the positions of the contents holding it, and the positions of each title
 * name's contents. The contents' own texts stay in the copy.
 */
export interface WordIndex {
  /** Content ids, shortest first: a content's position here is its place in every posting. */
  readonly order: Uint32Array;
  /** Every distinct token, sorted, for prefix ranges. */
  readonly vocabulary: readonly string[];
  /** Per vocabulary word, the positions of the contents holding it, ascending. */
  readonly postings: readonly Uint32Array[];
  /** Per title name key, the positions of its contents, ascending. */
  readonly named: ReadonlyMap<string, Uint32Array>;
}

/**
 * Documents of every content, shortest first, tokenized once; a title's tokens
 * once for all its contents, and each distinct word's spelling key once (the
 * key's own cache).
 */
export function tokenizeTitles(titles: readonly IndexedTitle[]): TokenizedDocument[] {
  return titles
    .flatMap(({ title, contents }) => {
      const shared = titleTokens(title);
      return contents.map((content) => tokenizedDocument(content, shared));
    })
    .sort((a, b) => compareByLength(a.document, b.document));
}

export function wordIndexOf(tokenized: readonly TokenizedDocument[]): WordIndex {
  const holders = new Map<string, number[]>();
  const named = new Map<string, number[]>();
  tokenized.forEach(({ document, tokens }, position) => {
    for (const token of tokens) {
      const list = holders.get(token);
      if (list === undefined) holders.set(token, [position]);
      else if (list[list.length - 1] !== position) list.push(position);
    }
    for (const name of document.names) {
      const list = named.get(name);
      if (list === undefined) named.set(name, [position]);
      else list.push(position);
    }
  });
  const vocabulary = [...holders.keys()].sort();
  return {
    order: Uint32Array.from(tokenized, ({ document }) => document.contentId),
    vocabulary,
    postings: vocabulary.map((word) => Uint32Array.from(holders.get(word) ?? [])),
    named: new Map([...named].map(([name, positions]) => [name, Uint32Array.from(positions)])),
  };
}

// The kept form: one buffer, a small header and the numbers as 32-bit words,
// so that a store keeps it as bytes and reading it back copies no list.
const FORMAT = 'swarika-word-index';
const FORMAT_VERSION = 1;
const LIST_SEPARATOR = '\n';

/** A kept index that is not one this app can use; it is built again. */
export class KeptIndexProblem extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeptIndexProblem';
  }
}

interface Header {
  readonly format: typeof FORMAT;
  readonly version: number;
  readonly rules: number;
  readonly edition: string;
  /** Counts of the lists in the body, in order: order, then one per word, then one per name. */
  readonly words: string;
  readonly names: string;
  readonly lengths: readonly number[];
}

/** The index as bytes, tagged with the copy's edition and the spelling rules it was made with. */
export function packWordIndex(index: WordIndex, edition: string): Uint8Array {
  const names = [...index.named.keys()];
  const lists = [index.order, ...index.postings, ...names.map((name) => index.named.get(name) ?? new Uint32Array())];
  const header: Header = {
    format: FORMAT,
    version: FORMAT_VERSION,
    rules: SPELLING_RULES_VERSION,
    edition,
    words: index.vocabulary.join(LIST_SEPARATOR),
    names: names.join(LIST_SEPARATOR),
    lengths: lists.map((list) => list.length),
  };
  const headerBytes = new TextEncoder().encode(JSON.stringify(header));
  // The body starts on a 4-byte boundary so that it can be read in place.
  const bodyAt = 4 + Math.ceil(headerBytes.length / 4) * 4;
  const total = lists.reduce((sum, list) => sum + list.length, 0);
  const bytes = new Uint8Array(bodyAt + total * 4);
  new DataView(bytes.buffer).setUint32(0, headerBytes.length, true);
  bytes.set(headerBytes, 4);
  const body = new Uint32Array(bytes.buffer, bodyAt, total);
  let at = 0;
  for (const list of lists) {
    body.set(list, at);
    at += list.length;
  }
  return bytes;
}

function headerLength(bytes: Uint8Array): number {
  if (bytes.byteLength < 4) throw new KeptIndexProblem('too short');
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0, true);
}

function readHeader(bytes: Uint8Array): Header {
  const length = headerLength(bytes);
  if (4 + length > bytes.byteLength) throw new KeptIndexProblem('its header runs past its end');
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes.subarray(4, 4 + length)));
  } catch {
    throw new KeptIndexProblem('its header is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null) throw new KeptIndexProblem('its header is not an object');
  const member = (name: string): unknown => Reflect.get(parsed, name);
  const [format, version, rules, edition, words, names, lengths] = ['format', 'version', 'rules', 'edition', 'words', 'names', 'lengths'].map(member);
  if (format !== FORMAT || version !== FORMAT_VERSION) throw new KeptIndexProblem('another format');
  if (typeof rules !== 'number' || typeof edition !== 'string' || typeof words !== 'string' || typeof names !== 'string') {
    throw new KeptIndexProblem('its header lacks a member');
  }
  if (!Array.isArray(lengths) || !lengths.every((value): value is number => Number.isInteger(value) && Number(value) >= 0)) {
    throw new KeptIndexProblem('its list lengths are not counts');
  }
  return { format: FORMAT, version: FORMAT_VERSION, rules, edition, words, names, lengths };
}

/** The edition a kept index was made for, and whether the app's rules still make it; null when the bytes are not one. */
export function keptIndexEdition(bytes: Uint8Array): string | null {
  try {
    const header = readHeader(bytes);
    return header.rules === SPELLING_RULES_VERSION ? header.edition : null;
  } catch {
    return null;
  }
}

/** Reads a kept index back; it must be of the edition given and made with the app's spelling rules. */
export function unpackWordIndex(bytes: Uint8Array, edition: string): WordIndex {
  const header = readHeader(bytes);
  if (header.rules !== SPELLING_RULES_VERSION) throw new KeptIndexProblem('made with other spelling rules');
  if (header.edition !== edition) throw new KeptIndexProblem('made for another edition');
  const vocabulary = header.words === '' ? [] : header.words.split(LIST_SEPARATOR);
  const names = header.names === '' ? [] : header.names.split(LIST_SEPARATOR);
  if (header.lengths.length !== 1 + vocabulary.length + names.length) throw new KeptIndexProblem('its lists do not match its words');
  const bodyAt = 4 + Math.ceil(headerLength(bytes) / 4) * 4;
  const total = header.lengths.reduce((sum, length) => sum + length, 0);
  if (bodyAt + total * 4 > bytes.byteLength) throw new KeptIndexProblem('its body is cut short');
  // A copy when the bytes do not start on a 4-byte boundary of their buffer; views otherwise.
  const aligned = (bytes.byteOffset + bodyAt) % 4 === 0 ? bytes : bytes.slice();
  const body = new Uint32Array(aligned.buffer, aligned.byteOffset + bodyAt, total);
  let at = 0;
  const next = (length: number): Uint32Array => {
    const list = body.subarray(at, at + length);
    at += length;
    return list;
  };
  const [orderLength = 0, ...rest] = header.lengths;
  const order = next(orderLength);
  const postings = vocabulary.map((_, index) => next(rest[index] ?? 0));
  // Positions are not checked one by one: one past the order names no content, which search skips.
  const named = new Map(names.map((name, index) => [name, next(rest[vocabulary.length + index] ?? 0)]));
  return { order, vocabulary, postings, named };
}
