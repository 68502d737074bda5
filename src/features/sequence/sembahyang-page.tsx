import { useEffect } from 'react';
import { ToMenuPage } from '../../navigation/page_event';
import { PRAYER_SEQUENCE } from '../../navigation/screens';
import { NetworkErrorView } from '../../ui/widgets/network-error-view';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { useVerseAddress } from '../../ui/widgets/use-verse-address';
import { TitlesReadingPage } from '../reading/titles-reading-page';
import { useSequencePageState } from './use-sequence-page-state';

/**
 * "Mulai Sembahyang": the corpus's sequence of the usual prayers, every title
 * in one scroll. A corpus without the sequence has nothing to show here, and
 * the screen leads home.
 */
export function SembahyangPage({ startAt }: { startAt: number | null }) {
  const page = useSequencePageState();
  const dispatch = useDispatch();
  const goBack = useScreenBack('Sembahyang', { startAt });
  const showVerse = useVerseAddress('Sembahyang', { startAt });
  const missing = !page.isLoading && page.titles === null;
  useEffect(() => {
    if (missing) dispatch(ToMenuPage());
  }, [missing, dispatch]);
  return (
    <TitlesReadingPage
      heading={PRAYER_SEQUENCE}
      titles={page.titles ?? []}
      isLoading={page.isLoading || missing}
      onBack={goBack}
      startAt={startAt}
      showVerse={showVerse}
      empty={page.isError ? <NetworkErrorView onRetry={page.retry} /> : null}
    />
  );
}
