import { type JsonObject } from '../shared/json';
import type { Title } from './title';

/**
 * Names a visited title: {"id": title id, "content": title text}, kept as
 * read. The last visit may also carry "top_content_id", the content that was
 * at the top of the screen; older versions of the app read past it.
 */
export type VisitRecord = JsonObject;

/** The member that holds the content at the top of the screen, added beside "id" and "content". */
export const TOP_CONTENT_MEMBER = 'top_content_id';

export interface VisitFields {
  readonly id: number;
  readonly content: string;
  /** Null when the record names none, or none of the form the app writes. */
  readonly topContentId: number | null;
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The id and title text of a record, or null when it is not of the form the app writes. */
export function readVisit(visit: VisitRecord): VisitFields | null {
  const { id, content } = visit;
  if (!isId(id) || typeof content !== 'string') return null;
  const top = visit[TOP_CONTENT_MEMBER];
  return { id, content, topContentId: isId(top) ? top : null };
}

/** The visit of a title as the app opens it: no place yet, so it opens at the top. */
export function visitOf(title: Title): VisitFields {
  return { id: title.id, content: title.title, topContentId: null };
}

/** The record as it is written, the place after "id" and "content" where there is one. */
export function visitRecordOf(visit: VisitFields): VisitRecord {
  const record: VisitRecord = { id: visit.id, content: visit.content };
  return visit.topContentId === null ? record : { ...record, [TOP_CONTENT_MEMBER]: visit.topContentId };
}
