import type { WebViewProps } from 'react-native-webview';

/** Props of the portal's web view: those of react-native-webview's WebView. */
export type PortalWebViewProps = WebViewProps;

/** What the portal screen may ask of its web view; the web preview's frame layer offers the same. */
export type PortalWebViewHandle = {
  goBack(): void;
  stopLoading(): void;
  reload(): void;
};
