import type { Category } from '../../models/category';
import type { VisitRecord } from '../../models/visit-record';
import { homeRecords, mapReading, type Reading } from '../../library/catalogue';
import { LastVisit } from '../last-visit/last-visit';
import { readTopItem, type TopItem } from './top-item';

export interface MenuData {
  readonly categories: readonly Category[];
  readonly topItems: readonly TopItem[];
  readonly visit: VisitRecord | null;
}

/**
 * The home screen's data: the categories and most-visited titles from the
 * catalogue, then the last visit. A stored last visit that cannot be read
 * leaves nothing to show.
 */
export function homeData(): Reading<MenuData> {
  return mapReading(homeRecords(() => LastVisit.read()), async ({ categories, topItems, visit }) => ({
    categories,
    topItems: topItems.map(readTopItem),
    visit,
  }));
}
