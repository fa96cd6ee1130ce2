/*
 * Fills its space with the failure view and hands the button press to `onRetry`, leaving it to the
 * caller how the page is loaded again.
 */
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { colors } from '../core/ui/colors';
import { texts } from '../core/text/texts';
import { failurePictures } from '../shell/faults/failurePictures';
import { FailureView } from '../shell/faults/FailureView';

/** The terms page that could not be loaded: the app's load-error view, and "Reintentar". */
export function TermsLoadError({ onRetry, style }: { onRetry: () => void; style?: ViewStyle }) {
  // `style` is merged last so that a caller can lay the view over its page; without it, `flex: 1`
  // fills the parent.
  return (
    <View style={[styles.cover, style]}>
      <FailureView
        image={failurePictures.loadError}
        message={texts.terms.loadError}
        buttonText={texts.terms.retry}
        onPress={onRetry}
        testID="terms-load-error"
      />
    </View>
  );
}

const styles = StyleSheet.create({ cover: { flex: 1, backgroundColor: colors.white } });
