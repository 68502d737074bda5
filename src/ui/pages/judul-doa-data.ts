import { Title } from '../../models/title';
import { API } from '../../services/http-service';
import { isJsonObject } from '../../shared/json';
import { svDomain } from '../../shared/share-value';

/**
 * The titles of a category, in the order of the reply; null when the service
 * refused. Errors (network, reply, records) reach the caller.
 */
export async function fetchTitles(categoryId: number): Promise<Title[] | null> {
  const envelope = await API.get(`${svDomain}/titles/${categoryId}`);
  if (!envelope.success) return null;
  if (!Array.isArray(envelope.data)) throw new TypeError('"/titles" data is not a list');
  return envelope.data.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('a "/titles" element is not an object');
    return Title.fromJson(element);
  });
}
