import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { label: string; color: string; testID: string };

/** What stands in place of a form's fields and buttons while its attempt runs: a 170-point box. */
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
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 170, justifyContent: 'flex-start', alignItems: 'center' },
});
