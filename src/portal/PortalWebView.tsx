import type { ComponentType, RefAttributes } from 'react';
import { WebView } from 'react-native-webview';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';

export type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';

/** On the phones the portal runs in the platform's own web view. */
export const PortalWebView: ComponentType<PortalWebViewProps & RefAttributes<PortalWebViewHandle>> =
  WebView;
