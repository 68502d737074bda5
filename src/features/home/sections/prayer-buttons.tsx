import { Pressable, View } from 'react-native';
import { hasSequence } from '../../../library/catalogue';
import { ToHarianPage, ToSembahyangPage } from '../../../navigation/page_event';
import { DAILY_SET_NAME, PRAYER_SEQUENCE } from '../../../navigation/screens';
import { themedStyles } from '../../../ui/comfort/comfort';
import { AppText } from '../../../ui/widgets/app-text';
import { useCatalogueLoad } from '../../../ui/widgets/use-catalogue-load';
import { useDispatch } from '../../../ui/widgets/use-dispatch';

export const START_PRAYER = 'Mulai Sembahyang';

/**
 * The row just above the bottom bar: "Mulai Sembahyang", which opens the
 * corpus's sequence (shown only when the corpus has one), and the reader's
 * own daily set beside it.
 */
export function PrayerButtons() {
  const dispatch = useDispatch();
  const styles = useStyles();
  const { value: withSequence } = useCatalogueLoad(false, () => hasSequence(PRAYER_SEQUENCE));
  return (
    <View testID="prayer-buttons" style={styles.row}>
      {withSequence ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => dispatch(ToSembahyangPage())}
          style={({ pressed }) => [styles.button, styles.start, pressed && styles.pressed]}
        >
          <AppText style={styles.startLabel}>{START_PRAYER}</AppText>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => dispatch(ToHarianPage())}
        style={({ pressed }) => [styles.button, styles.daily, pressed && styles.pressed]}
      >
        <AppText style={styles.dailyLabel}>{DAILY_SET_NAME}</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { alignSelf: 'stretch', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 10, gap: 8 },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  start: {
    backgroundColor: palette.bar,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  daily: { backgroundColor: palette.secondary },
  pressed: { opacity: 0.85 },
  startLabel: { color: palette.onBar, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  dailyLabel: { color: palette.textDark, fontSize: 15, fontWeight: '700', textAlign: 'center' },
}));
