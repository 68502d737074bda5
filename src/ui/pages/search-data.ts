import { Content } from '../../models/content';
import { API } from '../../services/http-service';
import { isJsonObject } from '../../shared/json';
import { svDomain } from '../../shared/share-value';

/** The contents the service finds for a keyword, sent exactly as typed; a refusal finds nothing. */
export async function searchContents(keyword: string): Promise<Content[]> {
  const envelope = await API.post(`${svDomain}/search`, { params: keyword });
  if (!envelope.success) return [];
  if (!Array.isArray(envelope.data)) throw new TypeError('"/search" data is not a list');
  return envelope.data.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('a "/search" item is not an object');
    return Content.fromJson(item);
  });
}
