/*
 * Lists the settings problems it is given under a title, in the order received. The problem text
 * doubles as the React key, so the texts must differ from one another.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '../core/colors';
import { texts } from '../core/texts';

/** Shown instead of the app when an address setting is not usable. */
export function SettingsProblemScreen({ problems }: { problems: string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.screen}>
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

/**
 * `flexGrow` on the content centres a short list and still lets a long one grow past the screen
 * and scroll.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.brandBlue, marginBottom: 16 },
  problem: { fontSize: 15, color: colors.text, marginBottom: 8 },
});
