import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { colors } from '../core/colors';
import { images } from '../core/images';
import { logStep } from '../core/log';
import { texts } from '../core/texts';
import { FailureView } from '../shell/faults/FailureView';

/**
 * The terms page, with scripts and DOM storage; where its links lead is left to the web view.
 * When the page cannot be loaded (offline, the host unreachable) the app's own load-error view
 * covers the web view in place of the library's English one; "Reintentar" starts a new web view,
 * which loads the terms address from the start whatever the failed one was left on.
 */
export function TermsWebView({ uri, title }: { uri: string; title: string }) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    logStep('retryTerms');
    setAttempt((current) => current + 1);
  };
  return (
    <WebView
      key={attempt}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      accessibilityLabel={title}
      style={styles.fill}
      testID="termsWebView"
      renderError={() => (
        <View style={styles.cover}>
          <FailureView
            image={images.loadingError}
            message={texts.terms.loadError}
            buttonText={texts.terms.retry}
            onPress={retry}
            testID="terms-load-error"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Drawn over the web view, as the library places its own error view.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
  },
});
