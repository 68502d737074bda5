import { StyleSheet, View } from 'react-native';
import { copyWith, fontPrimary } from '../../shared/theme';
import { BottomNavbar } from './sections/bottom-navbar';
import { HomeCategories } from './sections/categories';
import { LastVisited } from './sections/last-visited';
import { MostVisited } from './sections/most-visited';
import { AppText } from '../../ui/widgets/app-text';
import { StandardBannerSlot, useStandardBanner } from '../../ui/widgets/banner-slot';
import { CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { Spinner } from '../../ui/widgets/spinner';
import { NetworkErrorView } from '../../ui/widgets/network-error-view';
import { useMenuPageState } from './use-menu-page-state';

/** The home screen. It leaves the system back action to the platform, which closes the app. */
export function MenuPage() {
  const banner = useStandardBanner();
  const page = useMenuPageState(banner.loadBanner);
  const waiting = page.categories.length === 0 || page.isLoading;
  return (
    <View style={styles.screen}>
      <CustomAppBar title={<AppText style={styles.title}>S w a r i k a</AppText>} />
      {waiting && !page.isError ? (
        <View style={styles.centred}>
          <Spinner />
        </View>
      ) : waiting ? (
        <NetworkErrorView onRetry={page.getData} />
      ) : (
        <View style={styles.body}>
          <View style={styles.sections}>
            <HomeCategories categories={page.categories} />
            {page.topItems.length > 0 ? <MostVisited items={page.topItems} /> : null}
            {page.visit ? <LastVisited visit={page.visit} /> : null}
            <View style={styles.gap} />
            <StandardBannerSlot slot={banner} />
          </View>
          <BottomNavbar />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: copyWith(fontPrimary, { color: '#FFFFFF', fontWeight: '700', fontSize: 24 }),
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  sections: { flex: 1, alignItems: 'flex-start', overflow: 'hidden' },
  gap: { height: 20 },
});
