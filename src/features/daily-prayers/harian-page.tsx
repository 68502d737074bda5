import { useCallback } from 'react';
import { View } from 'react-native';
import type { Title } from '../../models/title';
import { themedStyles, usePalette } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { IconButton } from '../../ui/widgets/icon-button';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useVerseAddress } from '../../ui/widgets/use-verse-address';
import { DAILY_SET_NAME } from '../../navigation/screens';
import { useDailySet } from '../daily-set/use-daily-set';
import { TitlesReadingPage } from '../reading/titles-reading-page';
import { useHarianPageState } from './use-harian-page-state';

export const MOVE_UP = 'Naikkan';
export const MOVE_DOWN = 'Turunkan';
export const EMPTY_DAILY_SET = 'Doa Harianku masih kosong. Buka sebuah doa dan pilih "Tambahkan ke Doa Harianku".';

/** "Doa Harianku": the reader's own titles in one scroll, in the order chosen, each moved up or down from its heading. */
export function HarianPage({ startAt }: { startAt: number | null }) {
  const dailySet = useDailySet();
  const page = useHarianPageState(dailySet.titleIds);
  const goBack = useScreenBack('Harian', { startAt });
  const showVerse = useVerseAddress('Harian', { startAt });
  const palette = usePalette();
  const styles = useStyles();
  const { move } = dailySet;
  const headingActions = useCallback(
    (title: Title, position: number, count: number) => (
      <>
        <IconButton icon="chevron-up" label={`${MOVE_UP}: ${title.title}`} color={palette.accent} disabled={position === 0} onPress={() => move(title.id, -1)} />
        <IconButton icon="chevron-down" label={`${MOVE_DOWN}: ${title.title}`} color={palette.accent} disabled={position === count - 1} onPress={() => move(title.id, 1)} />
      </>
    ),
    [move, palette.accent],
  );
  return (
    <TitlesReadingPage
      heading={DAILY_SET_NAME}
      titles={page.titles}
      isLoading={page.isLoading}
      onBack={goBack}
      startAt={startAt}
      showVerse={showVerse}
      headingActions={headingActions}
      empty={
        <View style={styles.centred}>
          <AppText style={styles.message}>{EMPTY_DAILY_SET}</AppText>
        </View>
      }
    />
  );
}

const useStyles = themedStyles((palette) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontSize: 14, color: palette.textMessage, textAlign: 'center' },
}));
