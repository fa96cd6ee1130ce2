import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { logStep } from '../core/log/log';
import { TermsLoadError } from './TermsLoadError';
import { termsPageLoad } from './termsPageLoads';

/**
 * Every load goes to `keepInPage`: without a filter the library hands any address that is not
 * http(s) to the system, and writes it to the log.
 */
const EVERY_ORIGIN = ['*'];

function keepInPage({ url }: { url: string }): boolean {
  const load = termsPageLoad(url);
  if (!load.allow) logStep('keepTermsInPage: refused', load.scheme || 'no scheme');
  return load.allow;
}

/**
 * The terms page, with scripts and DOM storage. Its links stay in this web view: web addresses
 * load here, anything else is refused, and a link that asks for a new window loads here too
 * (Android would otherwise give it a bare web view that hands it to the system; iOS loads it here
 * when no window handler is given). When the page cannot be loaded (offline, the host
 * unreachable) the app's own load-error view covers the web view in place of the library's
 * English one; "Reintentar" starts a new web view, which loads the terms address from the start
 * whatever the failed one was left on.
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
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={keepInPage}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      style={styles.fill}
      testID="termsWebView"
      renderError={() => <TermsLoadError onRetry={retry} style={styles.cover} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Drawn over the web view, as the library places its own error view.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
