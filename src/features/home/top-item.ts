import { Title } from '../../models/title';
import type { JsonObject, JsonValue } from '../../shared/json';

/**
 * One most-visited title of "/top". An item whose "id" is not an integer or
 * whose "name" is not text is still shown, by its name as text, but opens
 * nothing: a bad item fails only its own tap, never the home screen's load.
 */
export type TopItem =
  | { readonly kind: 'title'; readonly title: Title }
  | { readonly kind: 'unopenable'; readonly name: string };

/** Reads the two members the home screen uses; any others stay unread. */
export function readTopItem(json: JsonObject): TopItem {
  const { id, name } = json;
  if (typeof id === 'number' && Number.isSafeInteger(id) && typeof name === 'string') return { kind: 'title', title: new Title(id, name) };
  return { kind: 'unopenable', name: nameAsText(name) };
}

/** The text the item's box shows. */
export function topItemName(item: TopItem): string {
  return item.kind === 'title' ? item.title.title : item.name;
}

function nameAsText(name: JsonValue | undefined): string {
  if (name === undefined || name === null) return '';
  return typeof name === 'string' ? name : JSON.stringify(name);
}
