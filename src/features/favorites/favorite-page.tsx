import { memo, useCallback } from 'react';
import { FlatList, Pressable, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { ToFavoriteDetailPage, ToMenuPage } from '../../navigation/page_event';
import type { Content } from '../../models/content';
import { themedStyles, usePalette, useCardTitleLines } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { StandardBannerSlot, useStandardBanner } from '../../ui/widgets/banner-slot';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { IconButton } from '../../ui/widgets/icon-button';
import { Spinner } from '../../ui/widgets/spinner';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { NetworkErrorView } from '../../ui/widgets/network-error-view';
import { useFavoritePageState } from './use-favorite-page-state';
import { HomeButton } from '../../ui/widgets/bar-buttons';
import { useTitleOfContent } from '../../ui/widgets/use-title-of-content';
import { contentTitle } from '../../models/content-title';
import { ExcerptBox, ExcerptCard, useExcerptCardStyles } from '../../ui/widgets/excerpt-card';

export const NO_FAVORITES = 'Belum ada favorit yang di tambahkan.';
export const REMOVED_NOTE = 'Dihapus';
export const UNDO_LABEL = 'Batalkan';
/** How many characters of a prayer a card shows. */
export const FAVORITE_EXCERPT_LENGTH = 30;

/** The user's favourite prayers, as the service resolves the stored ids; each opens or can be removed. */
export function FavoritePage() {
  const dispatch = useDispatch();
  const banner = useStandardBanner();
  const page = useFavoritePageState(banner.loadBanner);
  const toMenu = () => dispatch(ToMenuPage());
  useScreenBack('Favorite', {});
  const open = useCallback((content: Content) => dispatch(ToFavoriteDetailPage(content)), [dispatch]);
  const styles = useStyles();

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle>Favorit</AppBarTitle>}
        leading={<HomeButton onPress={toMenu} />}
      />
      {page.isLoading ? (
        <View style={styles.centred}>
          <Spinner />
        </View>
      ) : page.isError ? (
        <NetworkErrorView onRetry={page.retry} />
      ) : (
        <View style={styles.body}>
          <StandardBannerSlot slot={banner} />
          {page.favoriteContents.length === 0 ? (
            <View style={styles.centred}>
              <AppText style={styles.empty}>{NO_FAVORITES}</AppText>
            </View>
          ) : (
            <FavoriteList contents={page.favoriteContents} onOpen={open} onRemove={page.removeFavorite} />
          )}
        </View>
      )}
      {page.canUndo ? <UndoBar onUndo={page.undoRemoval} /> : null}
    </View>
  );
}

/** "Dihapus", with "Batalkan", which puts the removed favourite back in its place. */
function UndoBar({ onUndo }: { onUndo: () => void }) {
  const styles = useStyles();
  return (
    <View testID="undo-bar" style={styles.undoBar}>
      <AppText accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.undoNote}>
        {REMOVED_NOTE}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onUndo} style={styles.undoButton}>
        <AppText style={styles.undoLabel}>{UNDO_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

interface CardActions {
  onOpen: (content: Content) => void;
  onRemove: (id: number) => void;
}

function FavoriteList({ contents, onOpen, onRemove }: CardActions & { contents: readonly Content[] }) {
  const styles = useStyles();
  const renderItem = useCallback<ListRenderItem<Content>>(
    ({ item }) => <FavoriteCard content={item} onOpen={onOpen} onRemove={onRemove} />,
    [onOpen, onRemove],
  );
  return (
    <FlatList
      style={styles.list}
      data={contents}
      keyExtractor={contentKey}
      renderItem={renderItem}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={9}
    />
  );
}

// The service may name a content twice; the position tells the cards apart.
const contentKey = (content: Content, index: number) => `${index}-${content.id}`;

const FavoriteCard = memo(function FavoriteCard({ content, onOpen, onRemove }: CardActions & { content: Content }) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const excerptCardStyles = useExcerptCardStyles();
  const palette = usePalette();
  const titleLines = useCardTitleLines();
  const title = contentTitle(content);
  const fromTitle = useTitleOfContent(content.id);
  // Only the title, the excerpt and the remove icon answer a tap; the rest of the card does not.
  return (
    <View testID="favorite-card" style={excerptCardStyles.spacing}>
      <ExcerptCard
        title={
          <View style={styles.titleLine}>
            <Pressable accessibilityRole="button" onPress={() => onOpen(content)} style={{ maxWidth: width * 0.7 }}>
              <AppText numberOfLines={titleLines} ellipsizeMode="tail" style={excerptCardStyles.title}>
                {title}
              </AppText>
            </Pressable>
            <View style={styles.gap} />
            <IconButton icon="delete-alert" label={`Hapus ${title} dari favorit`} color={palette.accent} onPress={() => onRemove(content.id)} />
          </View>
        }
        subtitle={fromTitle === null ? undefined : fromTitle.title}
      >
        <Pressable accessibilityRole="button" onPress={() => onOpen(content)}>
          <ExcerptBox mantram={content.mantram} limit={FAVORITE_EXCERPT_LENGTH} />
        </Pressable>
      </ExcerptCard>
    </View>
  );
});

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  empty: { fontSize: 14, color: palette.textMessage, textAlign: 'center' },
  body: { flex: 1 },
  list: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { width: 10, height: 10 },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingLeft: 16,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  undoNote: { fontSize: 14, color: palette.text },
  undoButton: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  undoLabel: { fontSize: 14, fontWeight: '700', color: palette.accent },
}));
