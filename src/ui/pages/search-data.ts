import { Content } from '../../models/content';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';

/** The contents the service finds for a keyword, sent exactly as typed; a refusal finds nothing. */
export async function searchContents(keyword: string): Promise<Content[]> {
  const envelope = await API.post(`${svDomain}/search`, { params: keyword });
  if (!envelope.success) return [];
  return recordsOf(envelope.data, '/search', (json) => Content.fromJson(json));
}
