import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { scriptsOfContents, type Content } from '../../models/content';
import type { ScriptKey } from '../../shared/scripts/scripts';
import { ScriptChoiceBar, useShownScript } from '../../ui/scripts/script-choice';
import { Title } from '../../models/title';
import { LargeBannerArea, type LargeBanner } from '../../ui/widgets/banner-slot';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { LargeBannerBox } from '../../ui/widgets/large-banner-box';
import { PrayerCard } from './prayer-card';
import { BackButton } from '../../ui/widgets/bar-buttons';
import { ReadingBarActions } from './reading-bar-actions';
import { Spinner } from '../../ui/widgets/spinner';
import { useKeepAwakeWhileShown } from '../../ui/widgets/use-keep-awake-while-shown';
import { NetworkErrorView } from '../../ui/widgets/network-error-view';
import { readingColumn } from '../../ui/comfort/reading-column';
import { TextSizeBar } from '../../ui/comfort/text-size-bar';
import { useTitleContentsState } from './use-title-contents-state';
import { ReadingPlaceList, type ReadingPlace } from './reading-place-list';
import { ReadingTitleProvider } from './reading-title';
import { DailySetToggle } from '../daily-set/daily-set-toggle';

/** How the large banner sits below the list: in its bare box, or between the gaps of AdsBanner. */
export type BannerPlacement = 'box' | 'framed';

export interface TitleContentsPageProps {
  /** The title shown in the top bar. */
  titleText: string;
  /** The title whose contents are requested; null requests nothing. */
  titleId: number | null;
  /** The leading button's press: where the screen's back action leads. */
  onBack: () => void;
  bannerPlacement: BannerPlacement;
  /** Runs once when the screen starts, once the contents and favourites reads are under way. */
  onStart?: () => void;
  /** The content to open at, where the reader stopped; the top when absent or no longer in the title. */
  startAtContentId?: number | null;
  /** Writes the verse at the top into the screen's address. */
  showVerse: (verse: number) => void;
}

const DESCRIPTION_SIZE = 12;

/** A reading screen of one title: its contents, one prayer card each, with favourite hearts. */
export function TitleContentsPage({ titleText, titleId, onBack, bannerPlacement, onStart, startAtContentId = null, showVerse }: TitleContentsPageProps) {
  const page = useTitleContentsState(titleId, onStart);
  const title = useMemo(() => (titleId === null ? null : new Title(titleId, titleText)), [titleId, titleText]);
  const place = useMemo(() => (title === null ? null : { lastVisitOf: title, showVerse, startAt: startAtContentId }), [title, showVerse, startAtContentId]);
  const scripts = useMemo(() => scriptsOfContents(page.contents), [page.contents]);
  const script = useShownScript(scripts);
  useKeepAwakeWhileShown();

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle>{titleText}</AppBarTitle>}
        leading={<BackButton onPress={onBack} />}
        actions={[<ReadingBarActions key="reading" />]}
      />
      <View style={styles.contentArea}>
        {page.isError ? (
          <NetworkErrorView onRetry={page.retry} />
        ) : page.isLoading || page.contents.length === 0 ? (
          <View style={styles.centred}>
            <Spinner />
          </View>
        ) : (
          <>
            <View style={styles.tools}>
              {title !== null ? <DailySetToggle title={title} /> : null}
              <TextSizeBar />
            </View>
            <ScriptChoiceBar available={scripts} />
            <ReadingTitleProvider value={title}>
              <PrayerList contents={page.contents} favoriteIds={page.favoriteIds} onToggle={page.updateFavorite} place={place} script={script} />
            </ReadingTitleProvider>
          </>
        )}
      </View>
      <BannerPlace banner={page.banner} placement={bannerPlacement} />
    </View>
  );
}

interface PrayerListProps {
  contents: readonly Content[];
  favoriteIds: readonly number[];
  onToggle: (id: number) => void;
  place: ReadingPlace | null;
  script: ScriptKey | null;
}

/** Cards are built as they scroll into view; a toggle redraws only the card it changed. */
function PrayerList({ contents, favoriteIds, onToggle, place, script }: PrayerListProps) {
  const renderItem = useCallback<ListRenderItem<Content>>(
    ({ item }) => <PrayerCard content={item} isFavorite={favoriteIds.includes(item.id)} onToggle={onToggle} descriptionSize={DESCRIPTION_SIZE} script={script} />,
    [favoriteIds, onToggle, script],
  );
  return (
    <ReadingPlaceList
      place={place}
      data={contents}
      verseOf={verseOfContent}
      renderItem={renderItem}
      extraData={[favoriteIds, script]}
      keyExtractor={(content, index) => `${content.id}-${index}`}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      contentContainerStyle={styles.listPadding}
    />
  );
}

const verseOfContent = (content: Content): number => content.id;

function BannerPlace({ banner, placement }: { banner: LargeBanner; placement: BannerPlacement }) {
  return placement === 'box' ? <LargeBannerBox slot={banner} /> : <LargeBannerArea slot={banner} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  contentArea: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPadding: { ...readingColumn, paddingVertical: 5 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
});
