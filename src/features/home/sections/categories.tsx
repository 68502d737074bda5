import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ToJudulDoaPage, ToPersiapanPage } from '../../../navigation/page_event';
import type { Category } from '../../../models/category';
import type { IconName } from '../../../shared/icons';
import { copyWith, fontPrimary } from '../../../shared/theme';
import { themedStyles, useGrowth, usePalette } from '../../../ui/comfort/comfort';
import { AppIcon } from '../../../ui/widgets/app-icon';
import { AppText } from '../../../ui/widgets/app-text';
import { useDispatch } from '../../../ui/widgets/use-dispatch';

type Tile = { kind: 'preparation' } | { kind: 'category'; category: Category };

const CIRCLE = 80;
/**
 * A name is wider than its circle, so that every category name of the corpus
 * fits on two lines, and keeps 4 from the next one.
 */
const NAME_WIDTH = 110;
const NAME_SPACING = 4;
const NAME_GAP = 4;
const NAME_LINE = 17;
const NAME_LINES = 2;
const ROW_PADDING = 10;

/** The home screen's row of round tiles: the preparation guide first, then every category. */
export function HomeCategories({ categories }: { categories: readonly Category[] }) {
  const dispatch = useDispatch();
  const grow = useGrowth();
  const tiles: Tile[] = [{ kind: 'preparation' }, ...categories.map((category): Tile => ({ kind: 'category', category }))];
  const redirectTo = (category: Category) => dispatch(ToJudulDoaPage(category));
  // The row grows with the names, which take up to two lines under their circles.
  const height = CIRCLE + NAME_GAP + grow(NAME_LINE * NAME_LINES) + 2 * ROW_PADDING;
  return (
    <View testID="categories-row" style={[styles.strip, { height }]}>
      <FlatList
        horizontal
        data={tiles}
        keyExtractor={(tile, index) => (tile.kind === 'category' ? `c${tile.category.id}-${index}` : 'preparation')}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={6}
        windowSize={3}
        renderItem={({ item }) =>
          item.kind === 'preparation' ? (
            <CategoryTile icon="account-check" label="Sikap" onPress={() => dispatch(ToPersiapanPage())} />
          ) : (
            <CategoryTile icon="book-open-variant" label={item.category.name} onPress={() => redirectTo(item.category)} />
          )
        }
      />
    </View>
  );
}

/** A circle with its icon, and under it the name on up to two lines, cut only past them. */
function CategoryTile({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const palette = usePalette();
  const tileStyles = useStyles();
  const grow = useGrowth();
  const width = grow(NAME_WIDTH);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, { width, marginHorizontal: NAME_SPACING / 2 }]}
    >
      <View testID="tile-circle" style={tileStyles.circle}>
        <AppIcon name={icon} size={30} color={palette.tileIcon} />
      </View>
      <View style={styles.nameGap} />
      <AppText numberOfLines={NAME_LINES} ellipsizeMode="tail" style={[tileStyles.label, { width }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide as the screen, so that the tiles beyond it scroll into view.
  strip: { alignSelf: 'stretch' },
  tile: { alignItems: 'center', paddingVertical: ROW_PADDING },
  nameGap: { height: NAME_GAP },
});

const useStyles = themedStyles((palette) => ({
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    padding: 15,
    backgroundColor: palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...copyWith(fontPrimary, { fontSize: 12, fontWeight: '700', color: palette.accent }), lineHeight: NAME_LINE, textAlign: 'center' },
}));
