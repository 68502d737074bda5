import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ToMenuPage } from '../../navigation/page_event';
import { copyWith, fontSecondary } from '../../shared/theme';
import { readingStyles } from '../../ui/comfort/comfort';
import { TextSizeBar } from '../../ui/comfort/text-size-bar';
import { AppText } from '../../ui/widgets/app-text';
import { StandardBannerSlot, useStandardBanner, type StandardBanner } from '../../ui/widgets/banner-slot';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { useKeepAwakeWhileShown } from '../../ui/widgets/use-keep-awake-while-shown';
import { persiapanSteps, type PersiapanStep } from './persiapan-steps';
import { HomeButton } from '../../ui/widgets/bar-buttons';

interface PersiapanPageState {
  readonly steps: readonly PersiapanStep[];
  readonly banner: StandardBanner;
}

/** The guide's page state: the built-in steps, and the banner requested once at start. */
function usePersiapanPageState(): PersiapanPageState {
  const banner = useStandardBanner();
  const { loadBanner } = banner;
  useEffect(() => {
    void loadBanner();
  }, [loadBanner]);
  return { steps: persiapanSteps, banner };
}

/** The preparation guide: three postures with their prayers, readable while the screen stays on. */
export function PersiapanPage() {
  const dispatch = useDispatch();
  const toMenu = () => dispatch(ToMenuPage());
  useScreenBack('Persiapan', {});
  useKeepAwakeWhileShown();
  const { steps, banner } = usePersiapanPageState();

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle headline>Persiapan Sikap</AppBarTitle>}
        leading={<HomeButton onPress={toMenu} />}
      />
      <TextSizeBar />
      <ScrollView style={styles.list}>
        {steps.map((step) => (
          <PersiapanStepCard key={step.description} step={step} />
        ))}
      </ScrollView>
      <StandardBannerSlot slot={banner} />
    </View>
  );
}

function PersiapanStepCard({ step }: { step: PersiapanStep }) {
  const styles = useCardStyles();
  return (
    <View style={styles.card}>
      <View style={styles.strip}>
        <AppText style={styles.description}>{step.description}</AppText>
      </View>
      <View style={styles.gap} />
      <AppText style={styles.doa}>{step.doa}</AppText>
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
      </View>
      <AppText style={styles.meaning}>{step.meaning}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
});

const DOA_SIZE = 16;

/** A step's card in the theme's colours, its prayer and meaning at the reader's text size. */
const useCardStyles = readingStyles((palette, scale) => ({
  // A plain Material card: 4 apart, corners of 4, resting one step above the page.
  card: {
    margin: 4,
    padding: 10,
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: palette.surface,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  strip: { alignSelf: 'stretch', padding: 5, backgroundColor: palette.secondary },
  description: { fontSize: 12, textAlign: 'center', color: palette.text },
  gap: { height: 10 },
  doa: { fontSize: DOA_SIZE * scale, fontWeight: '700', fontStyle: 'italic', textAlign: 'center', color: palette.text },
  // A hairline across the card with 16 of room, as a Material divider.
  divider: { alignSelf: 'stretch', height: 16, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: palette.dividerSoft },
  meaning: { ...copyWith(fontSecondary, { fontSize: DOA_SIZE * scale, color: palette.text }), textAlign: 'center' },
}));
