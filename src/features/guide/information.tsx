import logo from '../../../assets/images/Swarika.png';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ToMenuPage } from '../../navigation/page_event';
import { ThemeSettings } from '../../ui/comfort/theme-settings';
import { ReminderSection } from '../reminders/reminder-section';
import { AppText } from '../../ui/widgets/app-text';
import { AppBarTitle, CustomAppBar } from '../../ui/widgets/custom_app_bar';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useDispatch } from '../../ui/widgets/use-dispatch';
import { HomeButton } from '../../ui/widgets/bar-buttons';


// The leading spaces are part of the texts: they indent each paragraph's first line.
const aboutParagraphs = [
  '       Swarika (Swarakanti) adalah aplikasi buku saku yang berisi doa - doa dan kidung suci agama Hindu.',
  '       Dengan mamanfaatkan kemajuan teknologi, aplikasi ini diharapkan dapat membantu umat Hindu agar tidak perlu lagi membawa buku yang tebal saat melaksanakan upcara keagamaan cukup dengan hanphone dan aplikasi ini pengguna dapat melihat semua doa - doa dan kidung upacara keagamaan.',
] as const;

/** The about screen: the logo and what the app is for. No data, no banner. */
export function InformationPage() {
  const dispatch = useDispatch();
  const toMenu = () => dispatch(ToMenuPage());
  useScreenBack('Information', {});

  const [first, second] = aboutParagraphs;
  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={<AppBarTitle headline>Tentang Swarika</AppBarTitle>}
        leading={<HomeButton onPress={toMenu} />}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <View style={styles.gap20} />
        <Image source={logo} resizeMode="stretch" style={styles.logo} accessibilityLabel="Swarika" />
        <View style={styles.gap20} />
        <AppText style={styles.paragraph}>{first}</AppText>
        <View style={styles.gap15} />
        <AppText style={styles.paragraph}>{second}</AppText>
        <ThemeSettings />
        <ReminderSection />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  column: { paddingHorizontal: 20, paddingVertical: 5, alignItems: 'center' },
  gap20: { height: 20 },
  gap15: { height: 15 },
  logo: { width: 120, height: 120, borderRadius: 100, overflow: 'hidden' },
  // Stretched so that justified lines span the column, as wrapped paragraphs do.
  paragraph: { alignSelf: 'stretch', fontSize: 14, textAlign: 'justify' },
});
