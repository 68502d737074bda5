import { Content } from '../../models/content';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';
import { replyOrCopy } from '../../library/phone-library';
import { askService, readAnswer } from '../../library/service-calls';

/**
 * The contents a keyword finds, sent exactly as typed: the service's answer,
 * or else the phone's own index over its copy, with the same rules. Null when
 * neither can answer.
 */
export async function searchFor(keyword: string): Promise<readonly Content[] | null> {
  const reply = await askService((signal) => API.post(`${svDomain}/search`, { params: keyword }, signal));
  return replyOrCopy(
    readAnswer(reply, (data) => recordsOf(data, '/search', (json) => Content.fromJson(json))),
    (copy) => copy.search(keyword),
  );
}
