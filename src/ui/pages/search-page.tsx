import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ToFavoriteDetailPage, ToMenuPage } from '../../bloc/page_event';
import type { Content } from '../../models/content';
import { excerpt } from '../../shared/excerpt';
import { copyWith, fontAccent1, fontDark, fontPrimary } from '../../shared/theme';
import { AppIcon } from '../widgets/app-icon';
import { AppText } from '../widgets/app-text';
import { StandardBannerSlot, useStandardBanner } from '../widgets/banner-slot';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { GradientBox } from '../widgets/gradient-box';
import { IconButton } from '../widgets/icon-button';
import { SearchField } from '../widgets/search-field';
import { Spinner } from '../widgets/spinner';
import { useBackAction } from '../widgets/use-back-action';
import { useDispatch } from '../widgets/use-dispatch';
import { useSearchPageState } from './use-search-page-state';

const SEARCH_EXCERPT_LENGTH = 50;
export const NOT_FOUND = 'Kata yang anda masukkan tidak ditemukan.';

/** Searches the prayers by a keyword, on submit only; a result opens in the detail page. */
export function SearchPage() {
  const dispatch = useDispatch();
  const banner = useStandardBanner();
  const page = useSearchPageState(banner.loadBanner);
  const [keyword, setKeyword] = useState('');
  useBackAction(() => dispatch(new ToMenuPage()));

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppText style={styles.title}>Halaman Pencarian</AppText>}
        leading={<IconButton icon="home-circle" label="Beranda" size={30} color={fontAccent1} onPress={() => dispatch(new ToMenuPage())} />}
      />
      <View style={styles.gap} />
      <SearchField label="Ketik Kata Kunci..." value={keyword} onChangeText={setKeyword} onSubmit={() => page.search(keyword)} />
      <StandardBannerSlot slot={banner} />
      <View style={styles.results}>
        {page.isInitial ? (
          page.isLoading ? (
            <View style={styles.centred}>
              <Spinner />
            </View>
          ) : null
        ) : page.results.length === 0 ? (
          <View style={styles.centred}>
            <AppText style={styles.notFound}>{NOT_FOUND}</AppText>
          </View>
        ) : (
          <FlatList
            data={page.results}
            keyExtractor={(content, index) => `${content.id}-${index}`}
            initialNumToRender={8}
            windowSize={5}
            renderItem={({ item }) => <ResultCard content={item} onOpen={() => dispatch(new ToFavoriteDetailPage(item))} />}
          />
        )}
      </View>
    </View>
  );
}

function ResultCard({ content, onOpen }: { content: Content; onOpen: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardSpacing}>
      <GradientBox style={styles.card}>
        <View style={styles.cardTitleLine}>
          <AppIcon name="fullscreen" size={24} color={fontAccent1} />
          <View style={styles.iconGap} />
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.cardTitle, { maxWidth: width * 0.7 }]}>
            {content.description ?? 'Tanpa Judul'}
          </AppText>
        </View>
        <View style={styles.iconGap} />
        <View style={styles.excerptBox}>
          <AppText style={styles.excerpt}>{excerpt(content.mantram, SEARCH_EXCERPT_LENGTH)}</AppText>
        </View>
      </GradientBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: copyWith(fontPrimary, { color: '#FFFFFF', fontSize: 20 }),
  gap: { height: 10 },
  results: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  notFound: { fontSize: 14, color: '#212121', textAlign: 'center' },
  cardSpacing: { marginHorizontal: 10, marginTop: 10 },
  card: { borderRadius: 10, padding: 10 },
  cardTitleLine: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { width: 10, height: 10 },
  cardTitle: copyWith(fontPrimary, { color: fontDark, fontSize: 16, fontWeight: '700' }),
  excerptBox: { backgroundColor: '#FFFFFF', padding: 8, alignSelf: 'stretch' },
  excerpt: copyWith(fontPrimary, { color: fontDark, fontSize: 14, fontWeight: '700' }),
});
