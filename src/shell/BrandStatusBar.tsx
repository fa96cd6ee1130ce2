import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../core/ui/colors';
import { IS_ANDROID } from '../core/platform/platform';

/**
 * Light status bar content on the brand blue. Android draws every app edge to edge, so the status
 * bar has no colour of its own there: a strip of the top inset in the brand blue lies under it
 * (scenes with a header already draw their blue header there).
 */
export function BrandStatusBar() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle="light-content" />
      {IS_ANDROID ? (
        <View
          testID="status-bar-strip"
          pointerEvents="none"
          style={[styles.strip, { height: top }]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.brandBlue },
});
