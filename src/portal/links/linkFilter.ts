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

/**
 * The request under decision and what has been decided of it so far. Each rule below either gives
 * the verdict (true: load, false: hold back) or adds its effects and lines and leaves it to the next.
 */
type Load = {
  request: LoadRequest;
  state: LinkFilterState;
  android: boolean;
  address: string;
  addresses: PortalAddresses;
  effects: LinkFilterEffect[];
  logLines: string[];
};

type Verdict = boolean | undefined;

/** Whether the web view may load the request's address, and what the screen does about it. */
export function decideLoad(
  request: LoadRequest,
  state: LinkFilterState,
  platform: AndroidOrOther,
  addresses: PortalAddresses,
): LinkFilterDecision {
  const android = platform === 'android';
  const load: Load = {
    request,
    state,
    android,
    address: request.url,
    addresses,
    effects: [],
    logLines: [android ? ANDROID_ENTRY : IOS_ENTRY],
  };
  const allow =
    refuseSignInAfterTappedLink(load) ??
    letFramesThrough(load) ??
    reportHistory(load) ??
    handOffOtherSchemes(load) ??
    letIosLoadInProgressThrough(load) ??
    decidePortalAddress(load);
  return { allow, effects: load.effects, logLines: load.logLines };
}

// A tapped link opens a page the user has not seen yet, and that page may send the web view on
// by itself (a redirect, a meta refresh, a script, a form it submits, a frame) to the sign-out
// page or to someone else's sign-in. Until the user touches the page, nothing reaches the
// sign-in module but the address the app itself loads (the sign-in link of go home).
function refuseSignInAfterTappedLink({ state, address, effects, logLines }: Load): Verdict {
  if (
    state.tappedLinkGuard === true &&
    isWebAddress(address) &&
    address !== state.urlResources &&
    reachesSignIn(address)
  ) {
    logLines.push('signInRefused');
    effects.push({ kind: 'signInRefused' });
    return false;
  }
  return undefined;
}

// Frames inside a page are the page's business, not a navigation of the portal.
function letFramesThrough({ request }: Load): Verdict {
  return request.isTopFrame === false ? true : undefined;
}

/** On iOS the request tells whether the web view can go back; Android tells it as it navigates. */
function reportHistory({ request, android, effects }: Load): Verdict {
  if (!android) {
    effects.push({ kind: 'setCanGoBack', canGoBack: request.canGoBack === true });
  }
  return undefined;
}

// Only web addresses are the portal's; calls, mails and messages go to the phone, and any other
// scheme (another app's link) is held back with nothing opened.
function handOffOtherSchemes({ address, effects, logLines }: Load): Verdict {
  if (isWebAddress(address)) return undefined;
  if (isSystemLink(address)) {
    logLines.push('openSystemLink');
    effects.push({ kind: 'systemHandOff', link: address });
  }
  return false;
}

function letIosLoadInProgressThrough({ request, android }: Load): Verdict {
  return !android && request.loading === true ? true : undefined;
}

/** What kind of portal address the request is for. */
type PortalKind = {
  holdsHomePage: boolean;
  isConference: boolean;
  isResource: boolean;
  isPage: boolean;
  isForm: boolean;
};

/** A web address of the top frame: which page of the portal it is decides the rest. */
function decidePortalAddress(load: Load): boolean {
  const { address, addresses } = load;
  const kind: PortalKind = {
    holdsHomePage: address.includes(addresses.homePageAddress),
    isConference: address.includes(addresses.conferencePrefix),
    isResource: containsAny(address, addresses.resourcePrefixes),
    isPage: address.includes('.php'),
    isForm: address.includes(addresses.formsPrefix),
  };
  return (
    goHomeOrLeaveResourceView(load, kind) ??
    handOffConference(load, kind) ??
    openPortalPdfInViewer(load, kind) ??
    openResourceInSheet(load, kind) ??
    openFormInSheet(load, kind) ??
    rememberUnlessExempt(load, kind)
  );
}

function goHomeOrLeaveResourceView(
  { request, state, address, addresses, effects }: Load,
  { holdsHomePage, isConference }: PortalKind,
): Verdict {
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
  return undefined;
}

function handOffConference({ address, effects, logLines }: Load, kind: PortalKind): Verdict {
  if (!kind.isConference) return undefined;
  logLines.push('ABRIR ZOOM');
  effects.push({ kind: 'conferenceHandOff', link: address });
  return false;
}

function openPortalPdfInViewer(
  { android, address, addresses, effects, logLines }: Load,
  { isPage }: PortalKind,
): Verdict {
  if (
    android &&
    address.includes(addresses.portalResourcesPrefix) &&
    address.includes('.pdf') &&
    !isPage
  ) {
    logLines.push(`${ANDROID_ENTRY}: Step 2`);
    effects.push({ kind: 'openSheet', address: addresses.viewerPrefix + address, inApp: true });
    return false;
  }
  return undefined;
}

function openResourceInSheet(
  { state, android, address, effects, logLines }: Load,
  { isResource, isPage }: PortalKind,
): Verdict {
  if (isResource && !isPage && !state.resourceView) {
    logLines.push(`${android ? ANDROID_ENTRY : IOS_STEP}: Step 3`);
    effects.push({ kind: 'openSheet', address, inApp: true });
    return false;
  }
  return undefined;
}

function openFormInSheet(
  { state, address, effects }: Load,
  { isForm, isPage }: PortalKind,
): Verdict {
  if (isForm && !isPage && !state.resourceView) {
    effects.push({ kind: 'openSheet', address, inApp: false });
    return false;
  }
  return undefined;
}

// A sign-in address holds a password, and "@LastUrl" outlives sign-out: it is never remembered.
function rememberUnlessExempt(
  { state, android, address, addresses, effects, logLines }: Load,
  { isResource, isForm }: PortalKind,
): boolean {
  const exempt =
    isResource ||
    address.includes(addresses.calendarioBucketPrefix) ||
    (android && isForm) ||
    reachesSignIn(address);
  if (!exempt) {
    logLines.push(`${IOS_STEP}: Step 4`);
    effects.push({ kind: 'remember', address, clearDownload: state.downloadResources });
  }
  return true;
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
 * `decideLoad` (or in `decidePortalAddress`, for a web address of the portal's page), an effect
 * kind here, and its case in the portal reducer.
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
