// A search with the contents it found, read in one transaction together with
// the corpus generation they belong to, so that a reply kept per generation
// never mixes two editions. The same function runs in a search thread and,
// for a database without a file, on the service's own connection.
import type { Database } from 'better-sqlite3';

import { Catalog } from '../catalog';
import { readGeneration } from '../corpus-store';
import type { FoundContents } from '../../store';
import { groupByTitle, type RankedHit } from '../../../../src/shared/matching';
import { searchHits } from './stored-search';

const finders = new WeakMap<Database, (keyword: string, candidateLimit: number) => FoundContents>();

function finderOf(db: Database): (keyword: string, candidateLimit: number) => FoundContents {
  let find = finders.get(db);
  if (find === undefined) {
    const catalog = new Catalog(db);
    find = db.transaction((keyword: string, candidateLimit: number): FoundContents => ({
      generation: readGeneration(db),
      contents: catalog.contentsInOrder(inTitleOrder(catalog, searchHits(db, keyword, candidateLimit))),
    }));
    finders.set(db, find);
  }
  return find;
}

/** The hits grouped by title as the phone groups them. */
function inTitleOrder(catalog: Catalog, hits: readonly RankedHit[]): number[] {
  const places = catalog.contentPlaces(hits.map((hit) => hit.contentId));
  return groupByTitle(hits, (contentId) => places.get(contentId) ?? null);
}

export function findContents(db: Database, keyword: string, candidateLimit: number): FoundContents {
  return finderOf(db)(keyword, candidateLimit);
}
