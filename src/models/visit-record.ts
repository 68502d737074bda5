import { type JsonObject } from '../shared/json';

/** Names a visited title: {"id": title id, "content": title text}, kept as read. */
export type VisitRecord = JsonObject;
