import { Content } from '../../models/content';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';

/**
 * The contents of a title, in the service's order; null when the service
 * refused. Errors (network, reply, records) reach the caller.
 */
export async function fetchTitleContents(titleId: number): Promise<Content[] | null> {
  const envelope = await API.get(`${svDomain}/contents/${titleId}`);
  if (!envelope.success) return null;
  return recordsOf(envelope.data, '/contents', (json) => Content.fromJson(json));
}
