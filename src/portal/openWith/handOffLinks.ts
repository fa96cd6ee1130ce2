import type { AndroidOrOther } from '../../core/platform/platform';
import { isWebAddress } from '../../core/settings/addressScheme';

/** The sheet's choices, by the key each tile passes on. */
export type ChoiceKey = 'tavensi' | 'safari' | 'googlechrome';

// Word-processor files are shown in the app on iOS (and the web preview); Android has no viewer
// for any of them.
const OFFICE_MARKS: Record<AndroidOrOther, readonly string[]> = {
  android: ['.doc', '.docx', '.ppt', '.pptx', '.xls', '.xlsx'],
  other: ['.ppt', '.pptx', '.xls', '.xlsx'],
};

/** An office document is downloaded instead of shown; a mark anywhere in the address counts. */
export function isOfficeDocument(platform: AndroidOrOther, address: string): boolean {
  return OFFICE_MARKS[platform].some((mark) => address.includes(mark));
}

/** The host (with its port, if any) of an origin such as "https://portal.example". */
function hostOf(origin: string): string {
  const afterScheme = origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return afterScheme.split(/[/?#]/)[0];
}

export function browserProbeLink(portalOrigin: string): string {
  return `x-web-search://${hostOf(portalOrigin)}/recurses/`;
}

export function chromeProbeLink(portalOrigin: string): string {
  return `googlechrome://${hostOf(portalOrigin)}/recurses/`;
}

/**
 * Chrome on iOS takes the address less its first 8 characters, the "https://" of a portal address
 * (an "http://" address loses a character of its host); on Android it takes it whole, not encoded.
 */
export function chromeOpenLink(platform: AndroidOrOther, address: string): string {
  return platform === 'android'
    ? `googlechrome://navigate?url=${address}`
    : `googlechrome://${address.slice(8)}`;
}

/** What the probes found: whether the browser and Chrome choices can be offered. */
export type AppsSupported = { browser: boolean; chrome: boolean };

/** An open sheet: the address its choices act on, and whether "in the app" is one of them. */
export type OpenSheet = { address: string; inApp: boolean };

/** Any link in Zoom's scheme answers whether the Zoom app is installed. */
export const ZOOM_PROBE_LINK = 'zoomus://zoom.us/';

/** A meeting link is the conference prefix, "j/" and the number; whatever follows stays. */
export function zoomMeetingNumber(link: string, conferencePrefix: string): string {
  return link.slice(conferencePrefix.length + 2);
}

export type ConferenceAddresses = { conferencePrefix: string; conferenceOrigin: string };

export function zoomJoinLink(conferenceOrigin: string, meetingNumber: string): string {
  return `zoomus://${hostOf(conferenceOrigin)}/join?confno=${meetingNumber}`;
}

export type OpenAppAction =
  | { kind: 'download'; address: string }
  | { kind: 'enterResourceView'; address: string }
  | { kind: 'openLink'; link: string }
  | { kind: 'none' };

/** What a choice of the sheet does with its address; an address that is not a web one goes nowhere. */
export function openAppAction(
  platform: AndroidOrOther,
  key: string,
  address: string,
): OpenAppAction {
  if (!isWebAddress(address)) return { kind: 'none' };
  switch (key) {
    case 'tavensi':
      return isOfficeDocument(platform, address)
        ? { kind: 'download', address }
        : { kind: 'enterResourceView', address };
    case 'safari':
      return { kind: 'openLink', link: address };
    case 'googlechrome':
      return { kind: 'openLink', link: chromeOpenLink(platform, address) };
    default:
      return { kind: 'none' };
  }
}
