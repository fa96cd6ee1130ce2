/** In the web preview the portal runs in a frame that behaves like the phone's web view. */
export { PreviewWebView as PortalWebView } from '../webPreview/PreviewWebView';
export type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';
