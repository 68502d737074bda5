import { Category } from '../../models/category';
import type { VisitRecord } from '../../models/visit-record';
import { API } from '../../services/http-service';
import { LastVisit } from '../last-visit/last-visit';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';
import { keepTop, keptTop } from './kept-top';
import { readTopItem, type TopItem } from './top-item';
import { replyOrCopy } from '../../library/phone-library';
import { askService, readAnswer } from '../../library/service-calls';

export interface MenuData {
  readonly categories: readonly Category[];
  readonly topItems: readonly TopItem[];
  readonly visit: VisitRecord | null;
}

/**
 * The home screen's data: "/categories", then "/top", then the last visit.
 * A refused "/categories" still lets "/top" be asked, one that could not be
 * made does not. Whatever failed comes from the phone: the categories from
 * its copy, the most-visited titles as the last "/top" gave them. Null when
 * there are no categories to show, or the stored last visit is unreadable.
 */
export async function homeData(): Promise<MenuData | null> {
  const categoriesReply = await askService((signal) => API.get(`${svDomain}/categories`, signal));
  const topReply =
    categoriesReply.ok || categoriesReply.failure === 'refused'
      ? await askService((signal) => API.get(`${svDomain}/top`, signal))
      : categoriesReply;
  const categories = await replyOrCopy(
    readAnswer(categoriesReply, (data) => recordsOf(data, '/categories', (json) => Category.fromJson(json))),
    (copy) => copy.categories,
  );
  if (categories === null) return null;
  // /top items are kept whole on the phone, and checked one by one for the screen.
  const top = readAnswer(topReply, (data) => recordsOf(data, '/top', (item) => item));
  let visit: VisitRecord | null;
  try {
    visit = await LastVisit.read();
  } catch {
    return null;
  }
  // Kept once the home screen can show it, for the next one shown offline.
  if (top.ok) void keepTop(top.value).catch(() => undefined);
  const topJson = top.ok ? top.value : await keptTop();
  return { categories, topItems: topJson.map(readTopItem), visit };
}
