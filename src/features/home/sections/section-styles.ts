import { copyWith, fontPrimary } from '../../../shared/theme';
import { themedStyles } from '../../../ui/comfort/comfort';

export const useSectionStyles = themedStyles((palette) => ({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  heading: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.textDark }),
  entryText: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.textDark }),
}));
