import { forwardRef } from 'react';
import { WebView } from 'react-native-webview';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';

export type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';

/**
 * On the phones the portal runs in the platform's own web view, which asks before every load,
 * those a page's script starts included: the preview's own prop is not passed on.
 */
export const PortalWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function PortalWebView({ holdPageScripts: _previewOnly, ...props }, ref) {
    return <WebView ref={ref as never} {...props} />;
  },
);
