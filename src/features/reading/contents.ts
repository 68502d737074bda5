import { Content } from '../../models/content';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';
import { phoneLibrary, replyOrCopy } from '../../library/phone-library';
import { askService, readAnswer } from '../../library/service-calls';

/**
 * The contents of a title, from the service or else the phone's copy; null
 * when neither has them. A title shown from the copy because its request
 * could not be sent counts its visit later (one given up may have been counted).
 */
export async function contentsOf(titleId: number): Promise<readonly Content[] | null> {
  const reply = readAnswer(
    await askService((signal) => API.get(`${svDomain}/contents/${titleId}`, signal)),
    (data) => recordsOf(data, '/contents', (json) => Content.fromJson(json)),
  );
  const contents = await replyOrCopy(reply, (copy) => copy.contentsOf(titleId));
  if (contents !== null && !reply.ok && reply.failure === 'unreachable') {
    void phoneLibrary().visits.note(titleId).catch(() => undefined);
  }
  return contents;
}
