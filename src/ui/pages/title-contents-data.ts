import { Content } from '../../models/content';
import { API } from '../../services/http-service';
import { isJsonObject } from '../../shared/json';
import { svDomain } from '../../shared/share-value';

/**
 * The contents of a title, in the service's order; null when the service
 * refused. Errors (network, reply, records) reach the caller.
 */
export async function fetchTitleContents(titleId: number): Promise<Content[] | null> {
  const envelope = await API.get(`${svDomain}/contents/${titleId}`);
  if (!envelope.success) return null;
  if (!Array.isArray(envelope.data)) throw new TypeError('"/contents" data is not a list');
  return envelope.data.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('a "/contents" item is not an object');
    return Content.fromJson(item);
  });
}
