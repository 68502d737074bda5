import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ToCachedPage } from '../../../navigation/page_event';
import { LastVisit } from '../../last-visit/last-visit';
import { visitOf } from '../../../models/visit-record';
import { AppText } from '../../../ui/widgets/app-text';
import { GradientBox } from '../../../ui/widgets/gradient-box';
import { useDispatch } from '../../../ui/widgets/use-dispatch';
import { topItemName, type TopItem } from '../top-item';
import { useEntryFit, useSectionStyles } from './section-styles';

/** The titles users open most, in a row that scrolls sideways. */
export function MostVisited({ items }: { items: readonly TopItem[] }) {
  const dispatch = useDispatch();
  const sectionStyles = useSectionStyles();
  const fit = useEntryFit(STRIP_HEIGHT, 10);
  const { width } = useWindowDimensions();
  const open = (item: TopItem) => {
    if (item.kind === 'unopenable') return;
    void LastVisit.save(item.title).catch(() => undefined);
    dispatch(ToCachedPage(visitOf(item.title)));
  };
  return (
    <View style={sectionStyles.column}>
      <AppText accessibilityRole="header" style={[sectionStyles.heading, styles.headingInset]}>
        Paling sering dilihat pengguna
      </AppText>
      <View style={[styles.strip, { height: fit.height }]}>
        <FlatList
          horizontal
          data={items}
          keyExtractor={(_, index) => String(index)}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={3}
          windowSize={3}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" onPress={() => open(item)} style={{ width: width * 0.7 }}>
              <GradientBox style={styles.box}>
                <AppText numberOfLines={fit.lines} ellipsizeMode="tail" style={[sectionStyles.entryText, fit.lineStyle]}>
                  {topItemName(item)}
                </AppText>
              </GradientBox>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

const STRIP_HEIGHT = 50;

const styles = StyleSheet.create({
  headingInset: { paddingLeft: 10, paddingTop: 20, paddingRight: 0, paddingBottom: 10 },
  strip: { paddingLeft: 10, paddingRight: 5, alignSelf: 'stretch' },
  box: { flex: 1, paddingLeft: 10, paddingRight: 5, borderRadius: 10, justifyContent: 'center' },
});
