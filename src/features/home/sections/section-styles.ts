import { StyleSheet } from 'react-native';
import { copyWith, fontDark, fontPrimary } from '../../../shared/theme';

export const sectionStyles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  heading: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: fontDark }),
  entryText: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: fontDark }),
});
