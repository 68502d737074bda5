import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Content } from '../../models/content';
import { shareText, type ShareOutcome } from '../../platform/share';
import { fontAccent1, fontDark } from '../../shared/theme';
import { AppText } from '../../ui/widgets/app-text';
import { IconButton } from '../../ui/widgets/icon-button';
import { useReadingTitle } from './reading-title';
import { verseShare } from './verse-share';

export const SHARE_LABEL = 'Bagikan';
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
  const [note, setNote] = useState<string | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
      if (hide.current !== null) clearTimeout(hide.current);
    },
    [],
  );

  const share = () => {
    void shareText(verseShare(content, title)).then((outcome) => {
      const text = NOTES[outcome];
      if (text === undefined || !shown.current) return;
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
      <IconButton icon="share-variant" label={SHARE_LABEL} size={26} color={fontAccent1} onPress={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  note: { fontSize: 12, color: fontDark, marginRight: 4 },
});
