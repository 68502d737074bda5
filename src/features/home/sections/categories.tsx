import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ToJudulDoaPage, ToPersiapanPage } from '../../../bloc/page_event';
import type { Category } from '../../../models/category';
import type { IconName } from '../../../shared/icons';
import { copyWith, fontAccent1, fontPrimary, secondaryColor } from '../../../shared/theme';
import { AppIcon } from '../../../ui/widgets/app-icon';
import { AppText } from '../../../ui/widgets/app-text';
import { useDispatch } from '../../../ui/widgets/use-dispatch';

type Tile = { kind: 'preparation' } | { kind: 'category'; category: Category };

/** The home screen's row of round tiles: the preparation guide first, then every category. */
export function HomeCategories({ categories }: { categories: readonly Category[] }) {
  const dispatch = useDispatch();
  const tiles: Tile[] = [{ kind: 'preparation' }, ...categories.map((category): Tile => ({ kind: 'category', category }))];
  const redirectTo = (category: Category) => dispatch(ToJudulDoaPage(category));
  return (
    <View testID="categories-row" style={styles.strip}>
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

function CategoryTile({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <View style={styles.tileSlot}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.circle}>
        <AppIcon name={icon} size={30} color="#FFFFFF" />
        <View style={styles.iconGap} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the screen, so that the tiles beyond it scroll into view.
  strip: { height: 100, alignSelf: 'stretch' },
  tileSlot: { marginHorizontal: 10, justifyContent: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    padding: 15,
    backgroundColor: secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGap: { height: 10, flexShrink: 0 },
  // A tight line keeps icon, gap and text within the circle's inset.
  label: { ...copyWith(fontPrimary, { fontSize: 12, fontWeight: '700', color: fontAccent1 }), lineHeight: 17, maxWidth: 50, flexShrink: 0 },
});
