import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { PageBlocProvider } from './bloc/page-bloc-provider';
import { useLibrarySync } from './library/use-library-sync';
import { AppNavigator } from './navigator';
import { registerAppWorker } from './platform/app-worker';
import { fontFiles } from './platform/font-files';
import { splitFirstScreenFonts } from './shared/fonts';

const fonts = splitFirstScreenFonts(fontFiles);

// The native splash screen stays until the first screens' fonts are ready, so
// no text is ever drawn in a stand-in font. Android draws edge to edge: the
// status bar is transparent and the top bars run under it.
export function startUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // Not awaited; on the web the lock is refused outside full screen, which is fine.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}

/** The root: one lazily made PageBloc for every screen below, and the screen host. */
export function Swarakanti() {
  const [loaded, failed] = Font.useFonts(fonts.first);
  // The phone's copy of the corpus is kept current from the start, behind the splash.
  useLibrarySync();
  const ready = loaded || failed !== null;
  useEffect(() => {
    if (!ready) return;
    // A font that cannot load must not keep the app behind the splash forever.
    SplashScreen.hideAsync().catch(() => undefined);
    // The reading screens' faces load during the splash's two seconds, after
    // the first frame rather than beside it: on a slow network they would
    // hold it back. The web app's worker comes after them, so that it finds
    // every file the page has loaded in the browser's cache.
    void Font.loadAsync(fonts.later)
      .catch(() => undefined)
      .then(registerAppWorker);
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
