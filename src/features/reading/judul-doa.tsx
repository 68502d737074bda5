import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ToContentDoaPage } from '../../navigation/page_event';
import type { Category } from '../../models/category';
import type { Title } from '../../models/title';
import { LastVisit } from '../last-visit/last-visit';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles, usePalette } from '../../ui/comfort/comfort';
import { AppIcon, DEFAULT_ICON_SIZE } from '../../ui/widgets/app-icon';
import { AppText } from '../../ui/widgets/app-text';
import { StandardBannerSlot, useStandardBanner } from '../../ui/widgets/banner-slot';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { GradientBox } from '../../ui/widgets/gradient-box';
import { Spinner } from '../../ui/widgets/spinner';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { NetworkErrorView } from '../../ui/widgets/network-error-view';
import { useJudulDoaPageState } from './use-judul-doa-page-state';
import { BackButton } from '../../ui/widgets/bar-buttons';
import { ReadingBarActions } from './reading-bar-actions';

/** The titles of one category; a tap remembers the title as the last visit and opens it. */
export function JudulDoaPage({ category }: { category: Category }) {
  const dispatch = useDispatch();
  const banner = useStandardBanner();
  const page = useJudulDoaPageState(category.id, banner.loadBanner);
  const goBack = useScreenBack('JudulDoa', { category });

  const open = useCallback(
    (title: Title) => {
      // The save is not awaited, and a failed one must not stop the navigation.
      void LastVisit.save(title).catch(() => undefined);
      dispatch(ToContentDoaPage(title, category));
    },
    [dispatch, category],
  );

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle>{category.name}</AppBarTitle>}
        leading={<BackButton onPress={goBack} />}
        actions={[<ReadingBarActions key="reading" />]}
      />
      {page.isError ? (
        <NetworkErrorView onRetry={page.retry} />
      ) : page.isLoading || page.titles.length === 0 ? (
        <View style={styles.centred}>
          <Spinner />
        </View>
      ) : (
        <View style={styles.body}>
          <TitleList titles={page.titles} onOpen={open} />
          <StandardBannerSlot slot={banner} />
        </View>
      )}
    </View>
  );
}

function TitleList({ titles, onOpen }: { titles: readonly Title[]; onOpen: (title: Title) => void }) {
  const renderItem = useCallback<ListRenderItem<Title>>(({ item }) => <TitleEntry title={item} onOpen={onOpen} />, [onOpen]);
  return (
    <FlatList
      style={styles.list}
      data={titles}
      keyExtractor={titleKey}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
    />
  );
}

// Ids come from the service and are not promised to be unique; the position is.
const titleKey = (title: Title, index: number) => `${index}-${title.id}`;

const TitleEntry = memo(function TitleEntry({ title, onOpen }: { title: Title; onOpen: (title: Title) => void }) {
  const palette = usePalette();
  const entryStyles = useEntryStyles();
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(title)} style={styles.entryMargin}>
      <GradientBox style={styles.entry}>
        <AppIcon name="adjust" size={DEFAULT_ICON_SIZE} color={palette.accent} />
        <View style={styles.gap} />
        <AppText style={entryStyles.entryText}>{title.title}</AppText>
      </GradientBox>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  list: { flex: 1 },
  entryMargin: { margin: 5 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 20, borderRadius: 10 },
  gap: { width: 10 },
});

const useEntryStyles = themedStyles((palette) => ({
  // Takes the rest of the row and wraps, so a long title makes its entry taller.
  entryText: { ...copyWith(fontPrimary, { color: palette.textDark, fontSize: 16, fontWeight: '700' }), flex: 1 },
}));
