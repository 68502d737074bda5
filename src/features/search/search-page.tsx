import { useState } from 'react';
import { FlatList, Pressable, useWindowDimensions, View } from 'react-native';
import { ToFavoriteDetailPage, ToMenuPage, ToSearchPage } from '../../navigation/page_event';
import type { Title } from '../../models/title';
import { excerpt } from '../../shared/excerpt';
import { foundGroups, type FoundGroup } from './found-groups';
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

/**
 * Searches the prayers by a keyword, on submit, or the keyword it is given;
 * the results are grouped by title, and a result opens in the detail page,
 * whose back leads here with the keyword and the results again.
 */
export function SearchPage({ keyword: given = null }: { keyword?: string | null }) {
  const dispatch = useDispatch();
  const banner = useStandardBanner();
  const page = useSearchPageState(banner.loadBanner, given);
  const [keyword, setKeyword] = useState(given ?? '');
  // The keyword as last submitted (or given), which the calendar's offer answers.
  const [submitted, setSubmitted] = useState<string | null>(given);
  const book = useCalendarBook();
  const today = useToday();
  const styles = useStyles();
  useScreenBack('Search', { keyword: given });
  const submit = () => {
    setSubmitted(keyword);
    page.search(keyword);
    // The address keeps the keyword, and a found prayer leads back to it.
    dispatch(ToSearchPage(keyword));
  };

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle>Halaman Pencarian</AppBarTitle>}
        leading={<HomeButton onPress={() => dispatch(ToMenuPage())} />}
      />
      <View style={styles.gap} />
      <SearchField label="Ketik Kata Kunci..." value={keyword} onChangeText={setKeyword} onSubmit={submit} />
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
            data={foundGroups(page.results)}
            keyExtractor={(group, index) => `${group.title?.id ?? 'none'}-${index}`}
            initialNumToRender={6}
            windowSize={5}
            renderItem={({ item }) => (
              <ResultGroup group={item} onOpen={(content) => dispatch(ToFavoriteDetailPage(content, given ?? keyword))} />
            )}
          />
        )}
      </View>
    </View>
  );
}

/** One title's results: its name, then a card for each content found, in the title's order. */
function ResultGroup({ group, onOpen }: { group: FoundGroup; onOpen: (content: Content) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      {group.title !== null ? (
        <AppText accessibilityRole="header" style={styles.groupTitle}>
          {group.title.title}
        </AppText>
      ) : null}
      {group.found.map(({ content, title }) => (
        <ResultCard key={content.id} content={content} label={resultLabel(content, title)} onOpen={() => onOpen(content)} />
      ))}
    </View>
  );
}

/** A result's own description, else its title's name; "Tanpa Judul" only where neither is known. */
function resultLabel(content: Content, title: Title | null): string {
  return content.description === null && title !== null ? title.title : contentTitle(content);
}

function ResultCard({ content, label, onOpen }: { content: Content; label: string; onOpen: () => void }) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const excerptCardStyles = useExcerptCardStyles();
  const palette = usePalette();
  const titleLines = useCardTitleLines();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${excerpt(content.mantram, SEARCH_EXCERPT_LENGTH)}`} onPress={onOpen} style={excerptCardStyles.spacing}>
      <ExcerptCard
        title={
          <View style={styles.cardTitleLine}>
            <AppIcon name="fullscreen" size={24} color={palette.accent} />
            <View style={styles.iconGap} />
            <AppText numberOfLines={titleLines} ellipsizeMode="tail" style={[excerptCardStyles.title, { maxWidth: width * 0.7 }]}>
              {label}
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
  group: { paddingBottom: 6 },
  groupTitle: { fontSize: 16, fontWeight: '700', color: palette.textDark, marginHorizontal: 14, marginTop: 14 },
}));
