import { useCallback, useMemo, type ReactNode } from 'react';
import { View, type ListRenderItem } from 'react-native';
import type { TitleContents } from '../../library/catalogue';
import { scriptsOfContents, type Content } from '../../models/content';
import type { Title } from '../../models/title';
import { readingStyles } from '../../ui/comfort/comfort';
import { readingColumn } from '../../ui/comfort/reading-column';
import { TextSizeBar } from '../../ui/comfort/text-size-bar';
import { ScriptChoiceBar, useShownScript } from '../../ui/scripts/script-choice';
import { AppText } from '../../ui/widgets/app-text';
import { BackButton } from '../../ui/widgets/bar-buttons';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { Spinner } from '../../ui/widgets/spinner';
import { useKeepAwakeWhileShown } from '../../ui/widgets/use-keep-awake-while-shown';
import { useFavoriteIds } from '../favorites/use-favorite-ids';
import { PrayerCard } from './prayer-card';
import { ReadingBarActions } from './reading-bar-actions';
import { ReadingPlaceList } from './reading-place-list';
import { ReadingTitleProvider } from './reading-title';

/** A row of the scroll: a title's heading, or one of its verses. */
type Row =
  | { readonly kind: 'heading'; readonly title: Title; readonly position: number; readonly count: number }
  | { readonly kind: 'verse'; readonly title: Title; readonly content: Content };

export interface TitlesReadingPageProps {
  /** The top bar's title. */
  readonly heading: string;
  readonly titles: readonly TitleContents[];
  /** The titles are still being read. */
  readonly isLoading: boolean;
  readonly onBack: () => void;
  /** The verse to open at; null for the top. */
  readonly startAt: number | null;
  /** Writes the verse at the top into the screen's address. */
  readonly showVerse: (verse: number) => void;
  /** What a title's heading holds after its name (its place in the reader's order); `position` counts from 0 among `count`. */
  readonly headingActions?: (title: Title, position: number, count: number) => ReactNode;
  /** Shown instead of the scroll when there are no titles. */
  readonly empty?: ReactNode;
}

const DESCRIPTION_SIZE = 12;

function rowsOf(titles: readonly TitleContents[]): Row[] {
  return titles.flatMap(({ title, contents }, position): Row[] => [
    { kind: 'heading', title, position, count: titles.length },
    ...contents.map((content): Row => ({ kind: 'verse', title, content })),
  ]);
}

const verseOf = (row: Row): number | null => (row.kind === 'verse' ? row.content.id : null);

/**
 * Several titles read in one scroll, as at a ceremony: each title a heading,
 * then its prayers on their cards, each with what precedes it (the
 * description band) before its text. The screen stays awake; it writes no
 * last visit, only the verse at the top into its address. No banner.
 */
export function TitlesReadingPage({ heading, titles, isLoading, onBack, startAt, showVerse, headingActions, empty }: TitlesReadingPageProps) {
  const styles = useStyles();
  const { favoriteIds, updateFavorite } = useFavoriteIds();
  useKeepAwakeWhileShown();
  const rows = useMemo(() => rowsOf(titles), [titles]);
  const scripts = useMemo(() => scriptsOfContents(titles.flatMap(({ contents }) => contents)), [titles]);
  const script = useShownScript(scripts);
  const place = useMemo(() => ({ lastVisitOf: null, showVerse, startAt }), [showVerse, startAt]);
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <View style={styles.heading}>
          <AppText accessibilityRole="header" style={styles.headingText}>
            {item.title.title}
          </AppText>
          {headingActions?.(item.title, item.position, item.count)}
        </View>
      ) : (
        <ReadingTitleProvider value={item.title}>
          <PrayerCard content={item.content} isFavorite={favoriteIds.includes(item.content.id)} onToggle={updateFavorite} descriptionSize={DESCRIPTION_SIZE} script={script} />
        </ReadingTitleProvider>
      ),
    [favoriteIds, updateFavorite, headingActions, styles, script],
  );
  return (
    <View style={styles.screen}>
      <CustomAppBar title={<AppBarTitle>{heading}</AppBarTitle>} leading={<BackButton onPress={onBack} />} actions={[<ReadingBarActions key="reading" />]} />
      <View style={styles.body}>
        {isLoading ? (
          <View style={styles.centred}>
            <Spinner />
          </View>
        ) : titles.length === 0 ? (
          empty
        ) : (
          <>
            <TextSizeBar />
            <ScriptChoiceBar available={scripts} />
            <ReadingPlaceList
              place={place}
              data={rows}
              verseOf={verseOf}
              renderItem={renderItem}
              extraData={[favoriteIds, script]}
              keyExtractor={(row) => (row.kind === 'heading' ? `title-${row.title.id}` : `verse-${row.content.id}`)}
              initialNumToRender={6}
              maxToRenderPerBatch={6}
              windowSize={9}
              contentContainerStyle={styles.listPadding}
            />
          </>
        )}
      </View>
    </View>
  );
}

const useStyles = readingStyles((palette, scale) => ({
  screen: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPadding: { ...readingColumn, paddingBottom: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 18, paddingBottom: 6 },
  headingText: { flex: 1, fontSize: 20 * scale, fontWeight: '700', color: palette.textDark },
}));
