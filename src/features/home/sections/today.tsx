import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { HolyDayTitle } from '../../../library/catalogue';
import { dayView } from '../../../navigation/calendar-view';
import { ToCachedPage, ToKalenderPage } from '../../../navigation/page_event';
import { visitOf } from '../../../models/visit-record';
import { balineseDateInWords } from '../../../shared/calendar';
import { copyWith, fontPrimary } from '../../../shared/theme';
import { themedStyles, usePalette } from '../../../ui/comfort/comfort';
import { AppIcon } from '../../../ui/widgets/app-icon';
import { AppText } from '../../../ui/widgets/app-text';
import { GradientBox } from '../../../ui/widgets/gradient-box';
import { useDispatch } from '../../../ui/widgets/use-dispatch';
import { civilDateInWords } from '../../calendar/civil-words';
import { dayWithTitles, titlesOfDay, useCalendarBook, useToday } from '../../calendar/use-calendar-book';
import { useSectionStyles } from './section-styles';

/**
 * Today in the Balinese calendar: its date and holy days, a tap away from the
 * calendar's page of the day, and the prayers of its holy days in a row below,
 * each opening as a most-visited title does.
 */
export function TodaySection() {
  const dispatch = useDispatch();
  const sectionStyles = useSectionStyles();
  const styles = useStyles();
  const palette = usePalette();
  const today = useToday();
  const { date, holyDays } = dayWithTitles(today, useCalendarBook());
  const titles = titlesOfDay(holyDays);
  const names = holyDays.map(({ holyDay }) => holyDay.name).join(', ');
  const open = ({ title, contentId }: HolyDayTitle) => dispatch(ToCachedPage({ ...visitOf(title), topContentId: contentId }));
  return (
    <View style={sectionStyles.column}>
      <AppText accessibilityRole="header" style={[sectionStyles.heading, layout.headingInset]}>
        Hari ini
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[civilDateInWords(today), balineseDateInWords(date.pawukon, date.saka), ...(names === '' ? [] : [names])].join(', ')}
        accessibilityHint="Buka kalender"
        onPress={() => dispatch(ToKalenderPage(dayView(today)))}
        style={layout.tapArea}
      >
        <GradientBox style={layout.box}>
          <View style={layout.lines}>
            <AppText style={sectionStyles.entryText}>{civilDateInWords(today)}</AppText>
            <AppText style={styles.balinese}>{balineseDateInWords(date.pawukon, date.saka)}</AppText>
            {names === '' ? null : <AppText style={styles.holyDays}>{names}</AppText>}
          </View>
          <AppIcon name="calendar" size={28} color={palette.accent} />
        </GradientBox>
      </Pressable>
      {titles.length === 0 ? null : (
        <View style={layout.strip}>
          <FlatList
            horizontal
            data={titles}
            keyExtractor={(item) => String(item.title.id)}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" accessibilityLabel={item.title.title} onPress={() => open(item)} style={layout.prayer}>
                <GradientBox style={layout.prayerBox}>
                  <AppIcon name="book-open-variant" size={20} color={palette.accent} />
                  <View style={layout.iconGap} />
                  <AppText numberOfLines={1} ellipsizeMode="tail" style={sectionStyles.entryText}>
                    {item.title.title}
                  </AppText>
                </GradientBox>
              </Pressable>
            )}
          />
        </View>
      )}
    </View>
  );
}

const layout = StyleSheet.create({
  headingInset: { paddingLeft: 10, paddingTop: 20, paddingRight: 0, paddingBottom: 10 },
  tapArea: { marginHorizontal: 10, alignSelf: 'stretch' },
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10 },
  lines: { flex: 1 },
  strip: { paddingLeft: 10, paddingRight: 5, paddingTop: 8, alignSelf: 'stretch' },
  prayer: { marginRight: 8, maxWidth: 300 },
  prayerBox: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, borderRadius: 10 },
  iconGap: { width: 8 },
});

const useStyles = themedStyles((palette) => ({
  balinese: copyWith(fontPrimary, { fontSize: 12, color: palette.textDark }),
  holyDays: copyWith(fontPrimary, { fontSize: 13, fontWeight: '700', color: palette.holyDay }),
}));
