import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ToFavoritePage, ToInformationPage, ToSearchPage } from '../../../navigation/page_event';
import { FilledPath } from '../../../platform/filled-path';
import { themedStyles, usePalette } from '../../../ui/comfort/comfort';
import { AppIcon } from '../../../ui/widgets/app-icon';
import { IconButton } from '../../../ui/widgets/icon-button';
import { useDispatch } from '../../../ui/widgets/use-dispatch';
import { navOutline, outlinePathData } from './nav-outline';

export const NAV_BAR_HEIGHT = 80;
/** A raised circular action button's usual diameter. */
export const SEARCH_BUTTON_SIZE = 56;
const SIDE_ICON_SIZE = 35;
const SEARCH_ICON_SIZE = 40;

/** The bar's filled outline for the size it is given; drawn afresh on every render. */
export function NavPainter({ width, height }: { width: number; height: number }) {
  const palette = usePalette();
  return (
    <View style={StyleSheet.absoluteFill}>
      <FilledPath testID="nav-painter" width={width} height={height} d={outlinePathData(navOutline(width, height))} fill={palette.bar} />
    </View>
  );
}

function SearchButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  // The shadow sits outside the round clip that keeps the ripple inside the circle.
  return (
    <View style={styles.searchShadow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cari"
        onPress={onPress}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.search, pressed && styles.searchPressed]}
      >
        <AppIcon name="crosshairs" size={SEARCH_ICON_SIZE} color={palette.searchIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The home screen's bottom bar, laid over the foot of its body: the painted
 * outline, the search button raised into its notch, and the favourites and
 * about buttons, each centred in its half.
 */
export function BottomNavbar() {
  const dispatch = useDispatch();
  const styles = useStyles();
  // The window's width serves the first drawing; the measured one follows.
  const windowWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const width = measuredWidth ?? windowWidth;
  return (
    <View testID="bottom-navbar" style={styles.bar} onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}>
      <NavPainter width={width} height={NAV_BAR_HEIGHT} />
      {/* Half the button high: the button, centred on it, rises above the bar's top edge. */}
      <View testID="search-anchor" style={styles.searchAnchor}>
        <SearchButton onPress={() => dispatch(ToSearchPage())} />
      </View>
      <View testID="nav-row" style={styles.row}>
        <IconButton icon="heart" label="Favorit" size={SIDE_ICON_SIZE} onPress={() => dispatch(ToFavoritePage())} />
        <IconButton icon="information" label="Informasi" size={SIDE_ICON_SIZE} onPress={() => dispatch(ToInformationPage())} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: '100%',
    height: NAV_BAR_HEIGHT,
  },
  searchAnchor: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SEARCH_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  searchShadow: {
    width: SEARCH_BUTTON_SIZE,
    height: SEARCH_BUTTON_SIZE,
    borderRadius: SEARCH_BUTTON_SIZE / 2,
    // Material's shadow of a raised action button (elevation 6).
    boxShadow: '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14), 0px 1px 18px 0px rgba(0, 0, 0, 0.12)',
  },
  search: {
    width: SEARCH_BUTTON_SIZE,
    height: SEARCH_BUTTON_SIZE,
    borderRadius: SEARCH_BUTTON_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.secondary,
  },
  searchPressed: { opacity: 0.85 },
  // Spans the whole bar, but only its buttons take touches: the search button beneath stays reachable.
  row: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    pointerEvents: 'box-none',
  },
}));
