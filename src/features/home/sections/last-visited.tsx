import { Pressable, StyleSheet, View } from 'react-native';
import { ToCachedPage } from '../../../navigation/page_event';
import { readVisit, type VisitRecord } from '../../../models/visit-record';
import { AppText } from '../../../ui/widgets/app-text';
import { GradientBox } from '../../../ui/widgets/gradient-box';
import { useDispatch } from '../../../ui/widgets/use-dispatch';
import { useEntryFit, useSectionStyles } from './section-styles';

/** The title this user opened last; a tap opens it again. A record that names no title by its id and text is not shown. */
export function LastVisited({ visit }: { visit: VisitRecord }) {
  const dispatch = useDispatch();
  const sectionStyles = useSectionStyles();
  const fit = useEntryFit(BOX_HEIGHT, 20);
  // Read once here, where the stored record enters navigation.
  const visited = readVisit(visit);
  if (visited === null) return null;
  return (
    <View style={sectionStyles.column}>
      <AppText accessibilityRole="header" style={[sectionStyles.heading, styles.headingInset]}>
        Terakhir kamu melihat
      </AppText>
      <Pressable accessibilityRole="button" onPress={() => dispatch(ToCachedPage(visited))} style={[styles.tapArea, { height: fit.height }]}>
        <GradientBox style={styles.box}>
          <AppText numberOfLines={fit.lines} ellipsizeMode="tail" style={[sectionStyles.entryText, fit.lineStyle]}>
            {visited.content}
          </AppText>
        </GradientBox>
      </Pressable>
    </View>
  );
}

const BOX_HEIGHT = 80;

const styles = StyleSheet.create({
  headingInset: { paddingLeft: 10, paddingTop: 30, paddingRight: 0, paddingBottom: 10 },
  tapArea: { marginHorizontal: 10, alignSelf: 'stretch' },
  box: { flex: 1, paddingHorizontal: 10, borderRadius: 10, justifyContent: 'center' },
});
