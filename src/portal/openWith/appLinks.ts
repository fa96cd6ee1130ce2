import { Linking } from 'react-native';

import { logStep, logWarning } from '../../core/log/log';
import {
  browserProbeLink,
  chromeProbeLink,
  ZOOM_PROBE_LINK,
  zoomJoinLink,
  zoomMeetingNumber,
  type AppsSupported,
  type ConferenceAddresses,
} from './handOffLinks';
import { openOutsideLink } from './outsideLink';

/** Asks, one after the other, whether the browser and Chrome can take a link; null if either fails. */
export async function probeApps(portalOrigin: string): Promise<AppsSupported | null> {
  try {
    const browser = await Linking.canOpenURL(browserProbeLink(portalOrigin));
    const chrome = await Linking.canOpenURL(chromeProbeLink(portalOrigin));
    return { browser, chrome };
  } catch (error) {
    logWarning('handleAppsSupported', error);
    return null;
  }
}

/**
 * Joins the meeting in the Zoom app. False when the app is not there, so that the screen, if still
 * shown, can tell the user to install it.
 */
export async function openZoom(link: string, addresses: ConferenceAddresses): Promise<boolean> {
  logStep('_handledOpenZoom');
  const meetingNumber = zoomMeetingNumber(link, addresses.conferencePrefix);
  let installed = false;
  try {
    installed = await Linking.canOpenURL(ZOOM_PROBE_LINK);
  } catch (error) {
    // A probe that cannot answer leaves the user where a missing app would.
    logWarning('_handledOpenZoom', error);
  }
  if (!installed) return false;
  await openOutsideLink(zoomJoinLink(addresses.conferenceOrigin, meetingNumber));
  return true;
}
