/*
 * A page holding only the web preview's portal web view, bundled by e2e/webview.e2e.ts. The test
 * drives it through `window.harness`: which addresses the filter holds back, the source, the ref's
 * commands; every callback of the web view is recorded in `harness.events`.
 */
import { createElement, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { webRootTag } from '../src/core/platform/webRootTag';
import { PortalWebView, type PortalWebViewHandle } from '../src/portal/webView/PortalWebView.web';

export type HarnessEvent = { type: string } & Record<string, unknown>;

type Harness = {
  events: HarnessEvent[];
  /** A request whose address contains one of these is held back. */
  holdBack: string[];
  setUri(uri: string): void;
  goBack(): void;
  stopLoading(): void;
  reload(): void;
};

declare global {
  interface Window {
    harness: Harness;
  }
}

const withOpenWindow = new URLSearchParams(window.location.search).has('openWindow');
/** A source given from the first render on, before the frame is in the page. */
const sourceAtMount = new URLSearchParams(window.location.search).get('uri') ?? '';

function attachHandle(handle: PortalWebViewHandle | null): void {
  window.harness.goBack = () => handle?.goBack();
  window.harness.stopLoading = () => handle?.stopLoading();
  window.harness.reload = () => handle?.reload();
}

function HarnessScreen() {
  const [uri, setUri] = useState(sourceAtMount);

  useEffect(() => {
    window.harness.setUri = setUri;
  }, []);

  const record = (type: string, detail: object) => {
    window.harness.events.push({ type, ...detail });
  };

  return createElement(PortalWebView, {
    ref: attachHandle,
    source: { uri },
    style: { width: 600, height: 400 },
    onShouldStartLoadWithRequest: (request) => {
      const { url, loading, canGoBack, isTopFrame, navigationType } = request;
      const allowed = !window.harness.holdBack.some((part) => url.includes(part));
      record('shouldStart', { url, loading, canGoBack, isTopFrame, navigationType, allowed });
      return allowed;
    },
    onNavigationStateChange: ({ url, loading, canGoBack, title }) =>
      record('navigationState', { url, loading, canGoBack, title }),
    onLoadEnd: (event) => record('loadEnd', { url: event.nativeEvent.url }),
    onError: (event) =>
      record('error', { url: event.nativeEvent.url, code: event.nativeEvent.code }),
    onOpenWindow: withOpenWindow
      ? (event) => record('openWindow', { targetUrl: event.nativeEvent.targetUrl })
      : undefined,
  });
}

window.harness = {
  events: [],
  holdBack: [],
  setUri: () => undefined,
  goBack: () => undefined,
  stopLoading: () => undefined,
  reload: () => undefined,
};

AppRegistry.registerComponent('Harness', () => HarnessScreen);
AppRegistry.runApplication('Harness', { initialProps: {}, rootTag: webRootTag() });
