import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH_SIZE } from '../../core/layout/touchTarget';

/** The one filled button of a screen that stands in for something that failed. */
export function RetryButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    minHeight: MIN_TOUCH_SIZE,
    // A long label at a large text size wraps inside the window.
    maxWidth: '100%',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 24,
    backgroundColor: colors.brandBlue,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
