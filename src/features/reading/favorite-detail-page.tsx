import { ScrollView, StyleSheet, View } from 'react-native';
import type { Content } from '../../models/content';
import { ScriptChoiceBar, useShownScript } from '../../ui/scripts/script-choice';
import { useLargeBanner } from '../../ui/widgets/banner-slot';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { LargeBannerBox } from '../../ui/widgets/large-banner-box';
import { PrayerCard } from './prayer-card';
import { ReadingBarActions } from './reading-bar-actions';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useFavoriteIds } from '../favorites/use-favorite-ids';
import { useKeepAwakeWhileShown } from '../../ui/widgets/use-keep-awake-while-shown';
import { contentTitle } from '../../models/content-title';
import { readingColumn } from '../../ui/comfort/reading-column';
import { TextSizeBar } from '../../ui/comfort/text-size-bar';
import { ReadingTitleProvider } from './reading-title';
import { useTitleOfContent } from '../../ui/widgets/use-title-of-content';

const DESCRIPTION_SIZE = 11;

/** One content on its own, from the favourites list or a search result; back leads to the list it was opened from. */
export function FavoriteDetailPage({ content, foundBy }: { content: Content; foundBy: string | null }) {
  const { favoriteIds, updateFavorite } = useFavoriteIds();
  const banner = useLargeBanner();
  const title = useTitleOfContent(content.id);
  useScreenBack('FavoriteDetail', { content, foundBy });
  useKeepAwakeWhileShown();
  const script = useShownScript(content.scriptKeys);

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle>{contentTitle(content)}</AppBarTitle>}
        actions={[<ReadingBarActions key="reading" />]}
      />
      <TextSizeBar />
      <ScriptChoiceBar available={content.scriptKeys} />
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <ReadingTitleProvider value={title}>
          <PrayerCard
            content={content}
            isFavorite={favoriteIds.includes(content.id)}
            onToggle={updateFavorite}
            descriptionSize={DESCRIPTION_SIZE}
            dividerBeforeToggle
            script={script}
          />
        </ReadingTitleProvider>
        <LargeBannerBox slot={banner} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  column: { ...readingColumn, paddingVertical: 5 },
});
