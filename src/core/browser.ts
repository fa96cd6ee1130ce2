import { openBrowserAsync } from 'expo-web-browser';

import { logWarning } from './log';

/**
 * Opens an address in the phone's browser (a Custom Tab on Android, Safari's view on iOS), whose
 * cookies are the browser's own, not the app's web view's. Not through the system's link handling:
 * a portal address is an App Link of this very app, and the system would hand it straight back.
 */
export async function openInBrowser(address: string): Promise<void> {
  try {
    await openBrowserAsync(address);
  } catch (error) {
    logWarning('openInBrowser', error);
  }
}
