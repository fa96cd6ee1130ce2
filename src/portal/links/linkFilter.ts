import type { AndroidOrOther } from '../../core/platform/platform';
import { reachesSignIn } from '../../portalAddress/signInQuery';
import { isSystemLink, isWebAddress } from '../../core/settings/addressScheme';
import type { PortalAddresses } from './portalAddresses';
import type { PortalAction } from '../portalState';

/**
 * A load request as the web view reports it. `isTopFrame` is false for a load inside a frame of
 * the page; react-native-webview reports it on iOS only (on Android it is missing or true).
 */
export type LoadRequest = {
  url: string;
  loading?: boolean;
  canGoBack?: boolean;
  isTopFrame?: boolean;
};

/**
 * The screen state the filter reads, as it stood when the request arrived. `tappedLinkGuard` is on
 * from a link tapped outside the app until the user next touches the page; `urlResources` is the
 * address the screen itself gave the web view.
 */
export type LinkFilterState = {
  resourceView: boolean;
  downloadResources: boolean;
  tappedLinkGuard?: boolean;
  urlResources?: string;
};

/** What the screen does beside (or instead of) the load; applied together after deciding. */
export type LinkFilterEffect =
  | { kind: 'setCanGoBack'; canGoBack: boolean }
  | { kind: 'goHome' }
  | { kind: 'leaveResourceView'; address: string }
  | { kind: 'conferenceHandOff'; link: string }
  | { kind: 'systemHandOff'; link: string }
  | { kind: 'openSheet'; address: string; inApp: boolean }
  | { kind: 'remember'; address: string; clearDownload: boolean }
  | { kind: 'signInRefused' };

export type LinkFilterDecision = {
  allow: boolean;
  effects: LinkFilterEffect[];
  /** Step names only: never the address, which may carry the password. */
  logLines: string[];
};

const ANDROID_ENTRY = 'onShouldStartLoadWithRequestAndroid';
const IOS_ENTRY = 'onShouldStartLoadWithRequest';
const IOS_STEP = '_onShouldStartLoadWithRequest';

const containsAny = (address: string, parts: string[]) =>
  parts.some((part) => address.includes(part));

/** Whether the web view may load the request's address, and what the screen does about it. */
export function decideLoad(
  request: LoadRequest,
  state: LinkFilterState,
  platform: AndroidOrOther,
  addresses: PortalAddresses,
): LinkFilterDecision {
  const android = platform === 'android';
  const address = request.url;
  const effects: LinkFilterEffect[] = [];
  const logLines = [android ? ANDROID_ENTRY : IOS_ENTRY];
  const verdict = (allow: boolean): LinkFilterDecision => ({ allow, effects, logLines });

  // A tapped link opens a page the user has not seen yet, and that page may send the web view on
  // by itself (a redirect, a meta refresh, a script, a form it submits, a frame) to the sign-out
  // page or to someone else's sign-in. Until the user touches the page, nothing reaches the
  // sign-in module but the address the app itself loads (the sign-in link of go home).
  if (
    state.tappedLinkGuard === true &&
    isWebAddress(address) &&
    address !== state.urlResources &&
    reachesSignIn(address)
  ) {
    logLines.push('signInRefused');
    effects.push({ kind: 'signInRefused' });
    return verdict(false);
  }

  // Frames inside a page are the page's business, not a navigation of the portal.
  if (request.isTopFrame === false) return verdict(true);

  if (!android) {
    effects.push({ kind: 'setCanGoBack', canGoBack: request.canGoBack === true });
  }

  // Only web addresses are the portal's; calls, mails and messages go to the phone, and any other
  // scheme (another app's link) is held back with nothing opened.
  if (!isWebAddress(address)) {
    if (isSystemLink(address)) {
      logLines.push('openSystemLink');
      effects.push({ kind: 'systemHandOff', link: address });
    }
    return verdict(false);
  }

  if (!android && request.loading === true) return verdict(true);

  const holdsHomePage = address.includes(addresses.homePageAddress);
  const isConference = address.includes(addresses.conferencePrefix);
  const isResource = containsAny(address, addresses.resourcePrefixes);
  const isPage = address.includes('.php');
  const isForm = address.includes(addresses.formsPrefix);

  if (holdsHomePage) effects.push({ kind: 'goHome' });

  if (
    request.loading === false &&
    address !== addresses.loadingPageAddress &&
    !holdsHomePage &&
    !isConference &&
    state.resourceView
  ) {
    effects.push({ kind: 'leaveResourceView', address });
  }

  if (isConference) {
    logLines.push('ABRIR ZOOM');
    effects.push({ kind: 'conferenceHandOff', link: address });
    return verdict(false);
  }

  if (
    android &&
    address.includes(addresses.portalResourcesPrefix) &&
    address.includes('.pdf') &&
    !isPage
  ) {
    logLines.push(`${ANDROID_ENTRY}: Step 2`);
    effects.push({ kind: 'openSheet', address: addresses.viewerPrefix + address, inApp: true });
    return verdict(false);
  }

  if (isResource && !isPage && !state.resourceView) {
    logLines.push(`${android ? ANDROID_ENTRY : IOS_STEP}: Step 3`);
    effects.push({ kind: 'openSheet', address, inApp: true });
    return verdict(false);
  }

  if (isForm && !isPage && !state.resourceView) {
    effects.push({ kind: 'openSheet', address, inApp: false });
    return verdict(false);
  }

  // A sign-in address holds a password, and "@LastUrl" outlives sign-out: it is never remembered.
  const exempt =
    isResource ||
    address.includes(addresses.calendarioBucketPrefix) ||
    (android && isForm) ||
    reachesSignIn(address);
  if (!exempt) {
    logLines.push(`${IOS_STEP}: Step 4`);
    effects.push({ kind: 'remember', address, clearDownload: state.downloadResources });
  }
  return verdict(true);
}

/**
 * A new-window request that is let through loads its address in the web view, unless going home
 * takes the web view to the loading page and the start address instead.
 */
export function windowLoadsAddress(decision: LinkFilterDecision): boolean {
  return decision.allow && !decision.effects.some((effect) => effect.kind === 'goHome');
}

type EffectOf<K extends LinkFilterEffect['kind']> = Extract<LinkFilterEffect, { kind: K }>;

/**
 * What the screen does for each effect: one action of its state. A new rule is a row in
 * `decideLoad`, an effect kind here, and its case in the portal reducer.
 */
const EFFECT_ACTIONS: {
  [K in LinkFilterEffect['kind']]: (
    effect: EffectOf<K>,
    addresses: PortalAddresses,
  ) => PortalAction;
} = {
  setCanGoBack: ({ canGoBack }) => ({ type: 'historyReported', canGoBack }),
  goHome: (_effect, { loadingPageAddress }) => ({ type: 'goHomeStarted', loadingPageAddress }),
  leaveResourceView: ({ address }) => ({ type: 'resourceViewLeft', address }),
  conferenceHandOff: ({ link }) => ({ type: 'conferenceLinkHeld', link }),
  systemHandOff: ({ link }) => ({ type: 'systemLinkHeld', link }),
  openSheet: ({ address, inApp }) => ({ type: 'sheetOpened', address, inApp }),
  remember: ({ address }) => ({ type: 'pageRemembered', address }),
  signInRefused: () => ({ type: 'signInLoadRefused' }),
};

export function filterEffectAction(
  effect: LinkFilterEffect,
  addresses: PortalAddresses,
): PortalAction {
  const toAction = EFFECT_ACTIONS[effect.kind] as (
    effect: LinkFilterEffect,
    addresses: PortalAddresses,
  ) => PortalAction;
  return toAction(effect, addresses);
}
