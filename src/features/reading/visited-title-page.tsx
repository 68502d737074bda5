import { ToMenuPage } from '../../navigation/page_event';
import type { VisitRecord } from '../../models/visit-record';
import { readVisit } from '../../models/visit-record';
import { TitleContentsPage } from './title-contents-page';

/**
 * The contents of a title known only by its visit record, opened from the
 * home screen; back leads home. It opens at the content the record names as
 * the reader's place. A record of another form requests nothing and keeps the
 * spinner.
 */
export function CachedPage({ visit }: { visit: VisitRecord }) {
  const record = readVisit(visit);
  const titleText = typeof visit.content === 'string' ? visit.content : '';
  return (
    <TitleContentsPage
      titleText={titleText}
      titleId={record ? record.id : null}
      startAtContentId={record ? record.topContentId : null}
      backEvent={() => ToMenuPage()}
      bannerPlacement="framed"
      onStart={() => console.debug(JSON.stringify(visit))}
    />
  );
}
