import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '../../core/ui/colors';
import { hideNativeSplash } from '../../core/platform/nativeSplash';
import { texts } from '../../core/text/texts';
import { RetryButton } from './RetryButton';

type Props = { explanation: string; onRetry: () => void };

/**
 * What the user sees in place of a part of the app that failed while it was drawn: a title, a
 * short explanation and "Reintentar". The error itself goes to the log only.
 */
export function RenderFaultScreen({ explanation, onRetry }: Props) {
  // A fault before the launch screen has drawn would otherwise stay hidden under the native splash.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="renderFault"
      onLayout={hideNativeSplash}
    >
      <Text style={styles.title} accessibilityRole="header">
        {texts.renderFault.title}
      </Text>
      <Text style={styles.explanation}>{explanation}</Text>
      <RetryButton text={texts.renderFault.retry} onPress={onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.brandBlue, textAlign: 'center' },
  explanation: {
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    marginTop: 12,
    maxWidth: 480,
  },
});
