// What the service and its search threads send each other, checked on
// arrival like any input from outside the thread.
import type { ContentRecord } from '../../../records/records';
import { memberOf } from '../../../threads/message-member';
import type { FoundContents } from '../../store';

export interface ThreadData {
  readonly dbPath: string;
  readonly candidateLimit: number;
}

/** What a thread sends once its connection is open, before any answer. */
export const THREAD_READY = { ready: true } as const;

export function isThreadReady(value: unknown): boolean {
  return memberOf(value, 'ready') === true;
}

export interface SearchRequest {
  readonly id: number;
  readonly keyword: string;
}

export type SearchResponse =
  | { readonly id: number; readonly ok: true; readonly found: FoundContents }
  | { readonly id: number; readonly ok: false; readonly error: string };

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';

export function parseThreadData(value: unknown): ThreadData {
  const dbPath = memberOf(value, 'dbPath');
  const candidateLimit = memberOf(value, 'candidateLimit');
  if (!isText(dbPath) || !isCount(candidateLimit)) throw new Error('a search thread needs a database path and a candidate limit');
  return { dbPath, candidateLimit };
}

export function parseSearchRequest(value: unknown): SearchRequest | null {
  const id = memberOf(value, 'id');
  const keyword = memberOf(value, 'keyword');
  return isCount(id) && isText(keyword) ? { id, keyword } : null;
}

function contentRecord(value: unknown): ContentRecord | null {
  const [id, titleId, content, meaning, description, balinese, devanagari] = ['id', 'title_id', 'content', 'meaning', 'description', 'balinese', 'devanagari'].map(
    (name) => memberOf(value, name),
  );
  if (!isCount(id) || !isCount(titleId) || !isText(content) || !isText(meaning)) return null;
  if (description !== null && !isText(description)) return null;
  if ((balinese !== undefined && !isText(balinese)) || (devanagari !== undefined && !isText(devanagari))) return null;
  return {
    id,
    title_id: titleId,
    content,
    meaning,
    description,
    ...(balinese === undefined ? {} : { balinese }),
    ...(devanagari === undefined ? {} : { devanagari }),
  };
}

function foundContents(value: unknown): FoundContents | null {
  const generation = memberOf(value, 'generation');
  const list = memberOf(value, 'contents');
  if (!isCount(generation) || !Array.isArray(list)) return null;
  const contents: ContentRecord[] = [];
  for (const item of list) {
    const record = contentRecord(item);
    if (record === null) return null;
    contents.push(record);
  }
  return { generation, contents };
}

export function parseSearchResponse(value: unknown): SearchResponse | null {
  const id = memberOf(value, 'id');
  const ok = memberOf(value, 'ok');
  const error = memberOf(value, 'error');
  if (!isCount(id)) return null;
  if (ok === false && isText(error)) return { id, ok: false, error };
  const found = ok === true ? foundContents(memberOf(value, 'found')) : null;
  return found === null ? null : { id, ok: true, found };
}
