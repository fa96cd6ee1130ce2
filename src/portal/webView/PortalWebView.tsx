import type { ComponentType, RefAttributes } from 'react';
import { WebView } from 'react-native-webview';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';

export type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';

/**
 * On the phones the portal runs in the platform's own web view, which asks before every load,
 * those a page's script starts included. The preview's `holdPageScripts` reaches it as a prop its
 * native view does not know, and so drops.
 */
export const PortalWebView = WebView as ComponentType<
  PortalWebViewProps & RefAttributes<PortalWebViewHandle>
>;
