import { Title } from '../../models/title';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';
import { phoneLibrary, replyOrCopy } from '../../library/phone-library';
import { askService, readAnswer } from '../../library/service-calls';

/** The titles of a category, from the service or else the phone's copy; null when neither has them. */
export async function titlesOf(categoryId: number): Promise<readonly Title[] | null> {
  const reply = await askService((signal) => API.get(`${svDomain}/titles/${categoryId}`, signal));
  return replyOrCopy(
    readAnswer(reply, (data) => recordsOf(data, '/titles', (json) => Title.fromJson(json))),
    (copy) => copy.titlesOf(categoryId),
  );
}

/** The title a content belongs to, as the phone's copy has it; null when the copy lacks it (or there is none). */
export async function titleOfContent(contentId: number): Promise<Title | null> {
  const copy = await phoneLibrary().copy.copy();
  return copy?.titleOfContent(contentId)?.title ?? null;
}
