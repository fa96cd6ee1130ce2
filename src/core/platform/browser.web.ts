import { logWarning } from '../log/log';

/**
 * Opens an address in a new browser page, which cannot reach back into the app's (no opener, no
 * referrer): the portal there runs on the browser's own session.
 */
export async function openInBrowser(address: string): Promise<void> {
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch (error) {
    logWarning('openInBrowser', error);
  }
}
