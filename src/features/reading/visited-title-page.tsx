import type { VisitFields } from '../../models/visit-record';
import { visitRecordOf } from '../../models/visit-record';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useVerseAddress } from '../../ui/widgets/use-verse-address';
import { TitleContentsPage } from './title-contents-page';

/**
 * The contents of a title known only by its visit, opened from the home
 * screen; back leads home. It opens at the content the visit names as the
 * reader's place.
 */
export function CachedPage({ visit }: { visit: VisitFields }) {
  const goBack = useScreenBack('Cached', { visit });
  const showVerse = useVerseAddress('Cached', { visit });
  return (
    <TitleContentsPage
      titleText={visit.content}
      titleId={visit.id}
      startAtContentId={visit.topContentId}
      showVerse={showVerse}
      onBack={goBack}
      bannerPlacement="framed"
      onStart={() => console.debug(JSON.stringify(visitRecordOf(visit)))}
    />
  );
}
