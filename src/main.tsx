import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { PageBlocProvider } from './bloc/page-bloc-provider';
import { AppNavigator } from './navigator';
import { registerAppWorker } from './platform/app-worker';
import { fontFiles } from './platform/font-files';
import { splitFirstScreenFonts } from './shared/fonts';

const fonts = splitFirstScreenFonts(fontFiles);

// The native splash screen stays until the first screens' fonts are ready, so
// no text is ever drawn in a stand-in font; the reading screens' faces load
// meanwhile. Android draws edge to edge: the status bar is transparent and the
// top bars run under it.
export function startUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // Not awaited; on the web the lock is refused outside full screen, which is fine.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  Font.loadAsync(fonts.later).catch(() => undefined);
  registerAppWorker();
}

/** The root: one lazily made PageBloc for every screen below, and the screen host. */
export function Swarakanti() {
  const [loaded, failed] = Font.useFonts(fonts.first);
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
