import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '../core/ui/colors';
import { hideNativeSplash } from '../core/platform/nativeSplash';
import { texts } from '../core/text/texts';

/** Shown instead of the app when an address setting is not usable. */
export function SettingsProblemScreen({ problems }: { problems: string[] }) {
  return (
    // In place of the launch screen, so it hands the native splash over itself.
    <ScrollView contentContainerStyle={styles.screen} onLayout={hideNativeSplash}>
      <Text style={styles.title} accessibilityRole="header">
        {texts.settingsErrorTitle}
      </Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.brandBlue, marginBottom: 16 },
  problem: { fontSize: 15, color: colors.text, marginBottom: 8 },
});
