import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Content } from '../../models/content';
import { shareText, type ShareOutcome } from '../../platform/share';
import { themedStyles, usePalette } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { verseName } from '../../models/content-title';
import { IconButton } from '../../ui/widgets/icon-button';
import { useStillShown } from '../../ui/widgets/use-still-shown';
import { useReadingTitle } from './reading-title';
import { verseShare } from './verse-share';

/** The share button's name, with the verse it shares: "Bagikan Bait pertama". */
export const shareLabel = (verse: string) => `Bagikan ${verse}`;
export const COPIED_NOTE = 'Disalin ke papan klip';
export const SHARE_FAILED_NOTE = 'Tidak dapat dibagikan';

/** How long the note after a press stays. */
export const SHARE_NOTE_MS = 2500;

const NOTES: Partial<Record<ShareOutcome, string>> = { copied: COPIED_NOTE, failed: SHARE_FAILED_NOTE };

/**
 * Shares a prayer through the system's share sheet; where there is none, it
 * is copied, and a short note says so (or that neither could be done).
 */
export function ShareVerseButton({ content }: { content: Content }) {
  const title = useReadingTitle();
  const palette = usePalette();
  const styles = useStyles();
  const stillShown = useStillShown();
  const [note, setNote] = useState<string | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hide.current !== null) clearTimeout(hide.current);
    },
    [],
  );

  const share = () => {
    void shareText(verseShare(content, title)).then((outcome) => {
      const text = NOTES[outcome];
      if (text === undefined || !stillShown()) return;
      setNote(text);
      if (hide.current !== null) clearTimeout(hide.current);
      hide.current = setTimeout(() => setNote(null), SHARE_NOTE_MS);
    });
  };

  return (
    <View style={styles.row}>
      {note !== null ? (
        <AppText accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.note}>
          {note}
        </AppText>
      ) : null}
      <IconButton icon="share-variant" label={shareLabel(verseName(content))} size={26} color={palette.accent} onPress={share} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  note: { fontSize: 12, color: palette.textDark, marginRight: 4 },
}));
