import { Title } from '../../models/title';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';
import { replyOrCopy } from '../../library/phone-library';
import { askService, readAnswer } from '../../library/service-calls';

/** The titles of a category, from the service or else the phone's copy; null when neither has them. */
export async function titlesOf(categoryId: number): Promise<readonly Title[] | null> {
  const reply = await askService((signal) => API.get(`${svDomain}/titles/${categoryId}`, signal));
  return replyOrCopy(
    readAnswer(reply, (data) => recordsOf(data, '/titles', (json) => Title.fromJson(json))),
    (copy) => copy.titlesOf(categoryId),
  );
}
