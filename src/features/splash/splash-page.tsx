import logo from '../../../assets/images/Swarika.png';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { PageEvent } from '../../navigation/page_event';
import { openingEvent } from '../../library/page-links';
import { copyWith, fontPacifico } from '../../shared/theme';
import { themedStyles } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { SPLASH_GREETING } from './splash-greeting';

export const SPLASH_DURATION_MS = 2000;

/**
 * The first screen: logo and greeting for two seconds, then the screen the
 * app was opened at (a link, or the web page's address), which is home when
 * it names none.
 */
export function SplashPage() {
  const dispatch = useDispatch();
  const themed = useThemedStyles();
  useEffect(() => {
    // Once, when the page starts; nothing is dispatched after the screen is gone.
    // The link is read meanwhile, and is usually known well before the two seconds.
    let next: PageEvent | null = null;
    let due = false;
    let gone = false;
    void openingEvent().then((event) => {
      next = event;
      if (due && !gone) dispatch(event);
    });
    const wait = setTimeout(() => {
      due = true;
      if (next !== null) dispatch(next);
    }, SPLASH_DURATION_MS);
    return () => {
      gone = true;
      clearTimeout(wait);
    };
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <View style={styles.logoBox}>
        <Image source={logo} resizeMode="center" style={styles.logo} accessibilityLabel="Swarika" />
      </View>
      <View style={styles.gap} />
      <AppText style={themed.greeting}>{SPLASH_GREETING}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 150, height: 150, borderRadius: 5, overflow: 'hidden' },
  logo: { width: 150, height: 150 },
  gap: { height: 20 },
});

const useThemedStyles = themedStyles((palette) => ({
  greeting: copyWith(fontPacifico, { fontSize: 30, fontWeight: '700', color: palette.accent }),
}));
