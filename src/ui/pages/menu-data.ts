import { Category } from '../../models/category';
import type { VisitRecord } from '../../models/visit-record';
import { API, type ResponseEnvelope } from '../../services/http-service';
import { LastVisit } from '../../services/last-visit';
import { isJsonObject, type JsonObject } from '../../shared/json';
import { svDomain } from '../../shared/share-value';

export interface MenuData {
  readonly categories: Category[];
  readonly topItems: JsonObject[];
  readonly visit: VisitRecord | null;
}

function objectsOf(envelope: ResponseEnvelope, endpoint: string): JsonObject[] {
  if (!Array.isArray(envelope.data)) throw new TypeError(`"${endpoint}" data is not a list`);
  return envelope.data.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`a "${endpoint}" element is not an object`);
    return element;
  });
}

/**
 * The home screen's data: "/categories", then "/top", both judged once both
 * have answered, then the last visit. Null when the service refused either.
 * Errors (network, reply, records, stored visit) reach the caller.
 */
export async function fetchMenuData(): Promise<MenuData | null> {
  const categoriesReply = await API.get(`${svDomain}/categories`);
  const topReply = await API.get(`${svDomain}/top`);
  if (!categoriesReply.success || !topReply.success) return null;
  const categories = objectsOf(categoriesReply, '/categories').map((element) => Category.fromJson(element));
  const topItems = objectsOf(topReply, '/top');
  const visit = await LastVisit.read();
  return { categories, topItems, visit };
}
