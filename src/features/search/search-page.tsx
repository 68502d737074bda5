import { useState } from 'react';
import { FlatList, Pressable, useWindowDimensions, View } from 'react-native';
import { ToFavoriteDetailPage, ToMenuPage } from '../../navigation/page_event';
import type { Content } from '../../models/content';
import { themedStyles, usePalette, useCardTitleLines } from '../../ui/comfort/comfort';
import { AppIcon } from '../../ui/widgets/app-icon';
import { AppText } from '../../ui/widgets/app-text';
import { StandardBannerSlot, useStandardBanner } from '../../ui/widgets/banner-slot';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { SearchField } from './search-field';
import { Spinner } from '../../ui/widgets/spinner';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { NetworkErrorView } from '../../ui/widgets/network-error-view';
import { useSearchPageState } from './use-search-page-state';
import { HomeButton } from '../../ui/widgets/bar-buttons';
import { contentTitle } from '../../models/content-title';
import { ExcerptBox, ExcerptCard, useExcerptCardStyles } from '../../ui/widgets/excerpt-card';
import { NextHolyDays } from '../calendar/next-holy-day';
import { useCalendarBook, useToday } from '../calendar/use-calendar-book';

const SEARCH_EXCERPT_LENGTH = 50;
export const NOT_FOUND = 'Kata yang anda masukkan tidak ditemukan.';

/** Searches the prayers by a keyword, on submit only; a result opens in the detail page. */
export function SearchPage() {
  const dispatch = useDispatch();
  const banner = useStandardBanner();
  const page = useSearchPageState(banner.loadBanner);
  const [keyword, setKeyword] = useState('');
  // The keyword as last submitted, which the calendar's offer answers.
  const [submitted, setSubmitted] = useState<string | null>(null);
  const book = useCalendarBook();
  const today = useToday();
  const styles = useStyles();
  useScreenBack('Search', {});

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle>Halaman Pencarian</AppBarTitle>}
        leading={<HomeButton onPress={() => dispatch(ToMenuPage())} />}
      />
      <View style={styles.gap} />
      <SearchField
        label="Ketik Kata Kunci..."
        value={keyword}
        onChangeText={setKeyword}
        onSubmit={() => {
          setSubmitted(keyword);
          page.search(keyword);
        }}
      />
      <StandardBannerSlot slot={banner} />
      {submitted === null ? null : <NextHolyDays keyword={submitted} today={today} book={book} />}
      <View style={styles.results}>
        {page.isError ? (
          <NetworkErrorView onRetry={page.retry} />
        ) : page.isInitial ? (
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
            renderItem={({ item }) => <ResultCard content={item} onOpen={() => dispatch(ToFavoriteDetailPage(item))} />}
          />
        )}
      </View>
    </View>
  );
}

function ResultCard({ content, onOpen }: { content: Content; onOpen: () => void }) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const excerptCardStyles = useExcerptCardStyles();
  const palette = usePalette();
  const titleLines = useCardTitleLines();
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={excerptCardStyles.spacing}>
      <ExcerptCard
        title={
          <View style={styles.cardTitleLine}>
            <AppIcon name="fullscreen" size={24} color={palette.accent} />
            <View style={styles.iconGap} />
            <AppText numberOfLines={titleLines} ellipsizeMode="tail" style={[excerptCardStyles.title, { maxWidth: width * 0.7 }]}>
              {contentTitle(content)}
            </AppText>
          </View>
        }
      >
        <ExcerptBox mantram={content.mantram} limit={SEARCH_EXCERPT_LENGTH} />
      </ExcerptCard>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1 },
  gap: { height: 10 },
  results: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  notFound: { fontSize: 14, color: palette.textMessage, textAlign: 'center' },
  cardTitleLine: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { width: 10, height: 10 },
}));
