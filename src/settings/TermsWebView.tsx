import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The terms page, with scripts and DOM storage; where its links lead is left to the web view. */
export function TermsWebView({ uri, title }: { uri: string; title: string }) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      accessibilityLabel={title}
      style={styles.fill}
      testID="termsWebView"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
