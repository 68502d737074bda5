import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { PageBlocProvider } from './bloc/page-bloc-provider';
import { useLibrarySync } from './library/use-library-sync';
import { AppNavigator } from './navigator';
import { fontFiles } from './shared/fonts';
import { iconFont } from './ui/widgets/icon-font';

// The native splash screen stays until the fonts are ready, so no text is ever
// drawn in a stand-in font. Android draws edge to edge: the status bar is
// transparent and the top bars run under it.
export function startUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // Not awaited; on the web the lock is refused outside full screen, which is fine.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}

/** The root: one lazily made PageBloc for every screen below, and the screen host. */
export function Swarakanti() {
  const [loaded, failed] = useFonts({ ...fontFiles, 'swarika-icons': iconFont });
  // The phone's copy of the corpus is kept current from the start, behind the splash.
  useLibrarySync();
  const ready = loaded || failed !== null;
  useEffect(() => {
    // A font that cannot load must not keep the app behind the splash forever.
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!ready) return null;
  return (
    // Known insets from the first frame on, so the splash is not held back by a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PageBlocProvider>
        <View style={styles.shell}>
          <AppNavigator />
        </View>
      </PageBlocProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FAFAFA' },
});
