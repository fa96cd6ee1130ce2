import { requireNativeModule } from 'expo';

import { logWarning } from '../log/log';

type BrowserModule = {
  openBrowserAsync(url: string, options: Record<string, unknown>): Promise<unknown>;
};

/**
 * expo-web-browser's native module alone: the library's index also brings its sign-in session
 * helpers, which the app does not use, into the bundle. Asked for at the first use.
 */
const browserModule = () => requireNativeModule<BrowserModule>('ExpoWebBrowser');

/**
 * Opens an address in the phone's browser (a Custom Tab on Android, Safari's view on iOS), whose
 * cookies are the browser's own, not the app's web view's. Not through the system's link handling:
 * a portal address is an App Link of this very app, and the system would hand it straight back.
 */
export async function openInBrowser(address: string): Promise<void> {
  try {
    // The library's own call passes its colours through `processColor`; none are set here.
    await browserModule().openBrowserAsync(address, {});
  } catch (error) {
    logWarning('openInBrowser', error);
  }
}
