import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

type Props = { label: string; color: string; testID: string };

/**
 * What stands in place of a form's fields and buttons while its attempt runs: a 170-point box with
 * the spinner and, under it, the label it is read by.
 */
export function FormBusyIndicator({ label, color, testID }: Props) {
  return (
    <View style={styles.box}>
      <ActivityIndicator
        size="large"
        color={color}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        testID={testID}
      />
      {/* Seen, not read a second time: the spinner already carries the label. */}
      <Text
        style={[styles.label, { color }]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        testID={`${testID}.label`}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 170 high: a larger system text size grows it.
  box: { minHeight: 170, justifyContent: 'flex-start', alignItems: 'center' },
  label: { marginTop: 12, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
