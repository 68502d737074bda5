import { Title } from '../../models/title';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';

/**
 * The titles of a category, in the order of the reply; null when the service
 * refused. Errors (network, reply, records) reach the caller.
 */
export async function fetchTitles(categoryId: number): Promise<Title[] | null> {
  const envelope = await API.get(`${svDomain}/titles/${categoryId}`);
  if (!envelope.success) return null;
  return recordsOf(envelope.data, '/titles', (json) => Title.fromJson(json));
}
