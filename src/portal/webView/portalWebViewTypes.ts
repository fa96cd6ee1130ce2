import type { WebViewProps } from 'react-native-webview';

/** Props of the portal's web view: those of react-native-webview's WebView, and one of the preview's. */
export type PortalWebViewProps = WebViewProps & {
  /**
   * Web preview only: the page that loads next runs without its scripts and automatic refreshes.
   * A browser frame cannot be asked before the script of a page that has just arrived sends it on
   * (the phones' web view asks), so after a tapped link the preview holds them instead until the
   * user touches the page. The phones ignore it.
   */
  holdPageScripts?: boolean;
};

/** What the portal screen may ask of its web view; the web preview's frame layer offers the same. */
export type PortalWebViewHandle = {
  goBack(): void;
  stopLoading(): void;
  reload(): void;
};
