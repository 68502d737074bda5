import type { Category } from '../../models/category';
import type { VisitRecord } from '../../models/visit-record';
import { homeRecords, mapReading, type Reading } from '../../library/catalogue';
import { readTopItem, type TopItem } from './top-item';

export interface MenuData {
  readonly categories: readonly Category[];
  readonly topItems: readonly TopItem[];
  readonly visit: VisitRecord | null;
}

/** The home screen's data from the catalogue, each most-visited item read for its box. */
export function homeData(): Reading<MenuData> {
  return mapReading(homeRecords(), ({ categories, topItems, visit }) => ({
    categories,
    topItems: topItems.map(readTopItem),
    visit,
  }));
}
