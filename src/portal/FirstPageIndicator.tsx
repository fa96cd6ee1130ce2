import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/colors';
import { texts } from '../core/text/texts';

/** Drawn over the web view until the portal's first page has loaded. */
export function FirstPageIndicator() {
  return (
    <View style={styles.cover} pointerEvents="none" testID="portal-first-page">
      <ActivityIndicator
        size="large"
        color={colors.brandBlue}
        accessibilityRole="progressbar"
        accessibilityLabel={texts.portal.loadingStart}
      />
      {/* Seen, not read a second time: the spinner already carries the words. */}
      <Text
        style={styles.label}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {texts.portal.loadingStart}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 12, fontSize: 16, color: colors.text, textAlign: 'center' },
});
