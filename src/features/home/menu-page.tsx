import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFontScale } from '../../ui/comfort/comfort';
import { BottomNavbar, NAV_BAR_HEIGHT, SEARCH_BUTTON_SIZE } from './sections/bottom-navbar';
import { HomeCategories } from './sections/categories';
import { LastVisited } from './sections/last-visited';
import { MostVisited } from './sections/most-visited';
import { PrayerButtons } from './sections/prayer-buttons';
import { TodaySection } from './sections/today';
import { StandardBannerSlot, useStandardBanner } from '../../ui/widgets/banner-slot';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { loadLaterFaces } from '../../ui/widgets/face-loading';
import { Spinner } from '../../ui/widgets/spinner';
import { NetworkErrorView } from '../../ui/widgets/network-error-view';
import { useMenuPageState } from './use-menu-page-state';

/** The home screen. It leaves the system back action to the platform, which closes the app. */
export function MenuPage() {
  const banner = useStandardBanner();
  const page = useMenuPageState(banner.loadBanner);
  const waiting = page.categories.length === 0 || page.isLoading;
  // The faces only other screens draw come once home is drawn, never before it.
  useEffect(() => {
    if (!waiting || page.isError) void loadLaterFaces();
  }, [waiting, page.isError]);
  return (
    <View style={styles.screen}>
      <CustomAppBar title={<AppBarTitle headline spokenName="Swarika">S w a r i k a</AppBarTitle>} />
      {waiting && !page.isError ? (
        <View style={styles.centred}>
          <Spinner />
        </View>
      ) : waiting ? (
        <NetworkErrorView onRetry={page.getData} />
      ) : (
        <View style={styles.body}>
          <Sections footer={<PrayerButtons />}>
            <HomeCategories categories={page.categories} />
            <TodaySection />
            {page.topItems.length > 0 ? <MostVisited items={page.topItems} /> : null}
            {page.visit ? <LastVisited visit={page.visit} /> : null}
            <View style={styles.gap} />
            <StandardBannerSlot slot={banner} />
          </Sections>
          <BottomNavbar />
        </View>
      )}
    </View>
  );
}

/**
 * The sections, one below the other, and `footer` (the button row) just above
 * the bottom bar. Under text larger than the app's they scroll, the footer at
 * their end, above the bottom bar, so that nothing is cut or hidden under it.
 */
function Sections({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  if (useFontScale() <= 1) {
    return (
      <>
        <View style={styles.sections}>{children}</View>
        {footer}
        <View style={styles.barSpace} />
      </>
    );
  }
  return (
    <ScrollView style={styles.scrolling} contentContainerStyle={styles.scrollingColumn}>
      {children}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  sections: { flex: 1, alignItems: 'flex-start', overflow: 'hidden' },
  // Ends above the bottom bar and the search button rising out of it.
  scrolling: { flex: 1, marginBottom: NAV_BAR_HEIGHT + SEARCH_BUTTON_SIZE / 4 },
  barSpace: { height: NAV_BAR_HEIGHT + SEARCH_BUTTON_SIZE / 4 },
  scrollingColumn: { alignItems: 'flex-start' },
  gap: { height: 20 },
});
