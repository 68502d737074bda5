import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { PageBlocProvider } from './navigation/page-bloc-provider';
import { useReminderRenewal } from './features/reminders/use-reminder-renewal';
import { useLibrarySync } from './library/use-library-sync';
import { AppNavigator } from './navigator';
import { registerAppWorker } from './platform/app-worker';
import { facesOnHand, fontFiles } from './platform/font-files';
import { SystemBars } from './platform/system-bars';
import { groupFontFiles } from './shared/fonts';
import { ComfortProvider, usePalette, useThemeControl } from './ui/comfort/comfort';
import { useStoredComfort } from './ui/comfort/comfort-settings';
import { laterFacesLoaded, loadLaterFaces } from './ui/widgets/face-loading';

const firstScreenFonts = groupFontFiles(fontFiles).first;
/** When the app was opened at another screen than home, its reading faces load after this. */
const LATER_FACES_DEADLINE_MS = 8000;

// The native splash screen stays until the first screens' fonts are ready, so
// no text is ever drawn in a stand-in font. Android draws edge to edge: the
// status bar is transparent and the top bars run under it.
export function startUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // Not awaited; on the web the lock is refused outside full screen, which is fine.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}

/**
 * The root: the theme and text sizes read at start, one lazily made PageBloc
 * for every screen below, and the screen host. The first frame waits for the
 * stored theme too, so a night reader never sees a white frame.
 */
export function Swarakanti() {
  const [loaded, failed] = Font.useFonts(firstScreenFonts);
  const comfort = useStoredComfort();
  // The phone's copy of the corpus is kept current from the start, behind the splash.
  useLibrarySync();
  useReminderRenewal();
  const ready = (loaded || failed !== null) && comfort !== null;
  useEffect(() => {
    if (!ready) return;
    // A font that cannot load must not keep the app behind the splash forever.
    SplashScreen.hideAsync().catch(() => undefined);
    // The other faces load once home is drawn (home asks for them), so that on
    // a slow network they never hold home back; a phone has them on hand and
    // loads them at once. The web app's worker comes after them, so that it
    // finds every file the page has loaded in the browser's cache.
    void laterFacesLoaded().then(registerAppWorker);
    if (facesOnHand) void loadLaterFaces();
    const deadline = setTimeout(() => void loadLaterFaces(), LATER_FACES_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [ready]);
  if (!ready) return null;
  return (
    // Known insets from the first frame on, so the splash is not held back by a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ComfortProvider initial={comfort}>
        <PageBlocProvider>
          <Shell>
            <AppNavigator />
          </Shell>
        </PageBlocProvider>
      </ComfortProvider>
    </SafeAreaProvider>
  );
}

/** The window behind every screen, with the phone's bars, in the theme's colours. */
function Shell({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const theme = useThemeControl();
  return (
    <View style={[styles.shell, { backgroundColor: palette.background }]}>
      <SystemBars scheme={palette.scheme} followsSystem={theme.choice === 'system'} background={palette.background} bar={palette.bar} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
