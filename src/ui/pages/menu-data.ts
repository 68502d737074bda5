import { Category } from '../../models/category';
import type { VisitRecord } from '../../models/visit-record';
import { API } from '../../services/http-service';
import { LastVisit } from '../../services/last-visit';
import { recordsOf } from '../../services/reply-records';
import type { JsonObject } from '../../shared/json';
import { svDomain } from '../../shared/share-value';

export interface MenuData {
  readonly categories: Category[];
  readonly topItems: JsonObject[];
  readonly visit: VisitRecord | null;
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
  const categories = recordsOf(categoriesReply.data, '/categories', (json) => Category.fromJson(json));
  // /top items are kept whole; the sections read their "id" and "name".
  const topItems = recordsOf(topReply.data, '/top', (item) => item);
  const visit = await LastVisit.read();
  return { categories, topItems, visit };
}
