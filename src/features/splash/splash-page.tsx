import logo from '../../../assets/images/Swarika.png';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ToMenuPage } from '../../bloc/page_event';
import { copyWith, fontPacifico } from '../../shared/theme';
import { themedStyles } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { SPLASH_GREETING } from './splash-greeting';

export const SPLASH_DURATION_MS = 2000;

/** The first screen: logo and greeting for two seconds, then the home screen. */
export function SplashPage() {
  const dispatch = useDispatch();
  const themed = useThemedStyles();
  useEffect(() => {
    // GoToMenu: once, when the page starts; nothing is dispatched after the screen is gone.
    const wait = setTimeout(() => dispatch(ToMenuPage()), SPLASH_DURATION_MS);
    return () => clearTimeout(wait);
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
