import { logStep } from '../../core/log/log';
import type { AppsSupported, ConferenceAddresses } from './handOffLinks';

/**
 * In a browser every link "can open" (it just opens a tab), so asking proves nothing: the page is
 * already in a browser, and a desktop browser has no "googlechrome:" handler.
 */
export async function probeApps(_portalOrigin: string): Promise<AppsSupported | null> {
  return { browser: true, chrome: false };
}

/** There is no Zoom app behind a browser tab. */
export async function openZoom(_link: string, _addresses: ConferenceAddresses): Promise<boolean> {
  logStep('_handledOpenZoom');
  return false;
}
