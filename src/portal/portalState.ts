import { useCallback, useRef, useState } from 'react';
import type { AppsSupported, OpenSheet } from './openWith/handOffLinks';
import { withoutNotificationParams } from './startAddress';

/** The portal browser's state; a change of `urlResources` makes the web view load it. */
export type PortalState = {
  urlResources: string;
  urlInitial: string;
  urlCurrent: string;
  connectionStatus: boolean;
  downloadResources: boolean;
  refreshing: boolean;
  errorLoading: boolean;
  /** The open sheet, or null while it is closed. */
  sheet: OpenSheet | null;
  /** Which outside apps the sheet may offer; set once by the probes. */
  apps: AppsSupported;
  resourceView: boolean;
  /** Whether a hardware back press goes back one page in the web view. */
  canGoBack: boolean;
  /** The bar's title and menu button are set (100 ms after mount). */
  barReady: boolean;
  /** The bar's left button is the back arrow of resource view. */
  backArrow: boolean;
  /** Counts the entries into resource view: a bar reset started before the last one does nothing. */
  barResetGeneration: number;
  /** The start address has loaded: the portal is signed in, and a tapped link may open. */
  startPageLoaded: boolean;
  /**
   * From a link tapped outside the app until the user next touches the page: loads of the sign-in
   * module that the app did not ask for are refused, and the last page is only held.
   */
  tappedLinkGuard: boolean;
  /** The last page to store once the user touches the page; dropped if a sign-in load is refused. */
  heldLastPage: string | null;
};

export const initialPortalState: PortalState = {
  urlResources: '',
  urlInitial: '',
  urlCurrent: '',
  // Drawn as connected until the reachability monitor says otherwise.
  connectionStatus: true,
  downloadResources: false,
  refreshing: false,
  errorLoading: false,
  sheet: null,
  apps: { browser: false, chrome: false },
  resourceView: false,
  canGoBack: true,
  barReady: false,
  backArrow: false,
  barResetGeneration: 0,
  startPageLoaded: false,
  tappedLinkGuard: false,
  heldLastPage: null,
};

export type PortalAction =
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'startDelayPassed' }
  | { type: 'startAddressFound'; address: string }
  | { type: 'startAddressMissing'; errorPictureAddress: string }
  | { type: 'goHomeStarted'; loadingPageAddress: string }
  | { type: 'goHomeFinished' }
  | { type: 'refreshStarted'; loadingPageAddress: string }
  | { type: 'refreshFinished' }
  | { type: 'lastPageRestored'; address: string }
  | { type: 'backStepped' }
  | { type: 'loadFailed' }
  | { type: 'appsProbed'; apps: AppsSupported }
  | { type: 'historyReported'; canGoBack: boolean }
  | { type: 'resourceViewEntered'; address: string }
  | { type: 'resourceViewLeft'; address: string }
  | { type: 'sheetOpened'; address: string; inApp: boolean }
  | { type: 'sheetClosed' }
  | { type: 'conferenceLinkHeld'; link: string }
  | { type: 'systemLinkHeld'; link: string }
  | { type: 'pageRemembered'; address: string }
  | { type: 'barResetFired'; generation: number }
  | { type: 'windowOpened'; address: string }
  | { type: 'pageLoadEnded' }
  | { type: 'tappedLinkArrived' }
  | { type: 'tappedLinkOpened'; address: string }
  | { type: 'signInLoadRefused' }
  | { type: 'pageTouched' };

// eslint-disable-next-line max-lines-per-function -- a reducer: one short case per action, read as a table
export function portalReducer(state: PortalState, action: PortalAction): PortalState {
  switch (action.type) {
    case 'connectionChanged':
      return {
        ...state,
        connectionStatus: action.connected,
        urlResources: state.urlCurrent,
        errorLoading: false,
      };
    case 'startDelayPassed':
      return { ...state, barReady: true };
    case 'startAddressFound': {
      const start = withoutNotificationParams(action.address);
      return {
        ...state,
        urlInitial: start,
        urlResources: action.address,
        urlCurrent: start,
        errorLoading: false,
      };
    }
    case 'startAddressMissing':
      return { ...state, urlResources: action.errorPictureAddress, errorLoading: false };
    case 'goHomeStarted':
    case 'refreshStarted':
      return {
        ...state,
        urlResources: action.loadingPageAddress,
        refreshing: true,
        errorLoading: false,
      };
    case 'goHomeFinished':
      return { ...state, refreshing: false, urlResources: state.urlInitial, errorLoading: false };
    case 'refreshFinished':
      return { ...state, refreshing: false, urlResources: state.urlCurrent, errorLoading: false };
    case 'lastPageRestored':
      return {
        ...state,
        urlResources: action.address,
        downloadResources: false,
        resourceView: false,
        backArrow: false,
      };
    case 'backStepped':
      return { ...state, downloadResources: false, resourceView: false, backArrow: false };
    case 'loadFailed':
      return { ...state, errorLoading: true };
    case 'appsProbed':
      return { ...state, apps: action.apps };
    case 'historyReported':
      return state.canGoBack === action.canGoBack
        ? state
        : { ...state, canGoBack: action.canGoBack };
    case 'resourceViewEntered':
      // The pending bar resets would take away the back arrow just shown, and the user would have
      // no way back to the portal page: they are dropped.
      return {
        ...state,
        urlResources: action.address,
        downloadResources: true,
        sheet: null,
        urlCurrent: action.address,
        resourceView: true,
        backArrow: true,
        barResetGeneration: state.barResetGeneration + 1,
      };
    case 'resourceViewLeft':
      return { ...state, urlCurrent: action.address, resourceView: false };
    case 'sheetOpened':
      return {
        ...state,
        sheet: { address: action.address, inApp: action.inApp },
        resourceView: false,
      };
    case 'sheetClosed':
      return { ...state, sheet: null };
    case 'conferenceLinkHeld':
    case 'systemLinkHeld':
      return state;
    case 'pageRemembered':
      // Its bar reset is started beside any pending one; none replaces another. After a tapped
      // link the page is only held: it may yet send the web view on to the sign-in module.
      return {
        ...state,
        downloadResources: false,
        heldLastPage: state.tappedLinkGuard ? action.address : state.heldLastPage,
      };
    case 'barResetFired':
      return action.generation === state.barResetGeneration
        ? { ...state, backArrow: false }
        : state;
    case 'windowOpened':
    case 'tappedLinkOpened':
      return { ...state, urlResources: action.address };
    case 'tappedLinkArrived':
      return { ...state, tappedLinkGuard: true, heldLastPage: null };
    case 'signInLoadRefused':
      // The page held as the last one sent the web view on to the sign-in module: never kept.
      return state.heldLastPage === null ? state : { ...state, heldLastPage: null };
    case 'pageTouched':
      return state.tappedLinkGuard
        ? { ...state, tappedLinkGuard: false, heldLastPage: null }
        : state;
    case 'pageLoadEnded':
      // The first page that ends loading without an error once the start address is set: the
      // sign-in link's own page, or where the portal sent it.
      return state.startPageLoaded || state.urlInitial === '' || state.errorLoading
        ? state
        : { ...state, startPageLoaded: true };
  }
}

/**
 * The reducer held so that event handlers and timers read the state as it stands right now
 * (the web view asks before each load and needs its answer at once, not after a redraw).
 */
export function usePortalState(): {
  state: PortalState;
  stateRef: React.RefObject<PortalState>;
  dispatch: (action: PortalAction) => void;
} {
  const stateRef = useRef(initialPortalState);
  const [state, setState] = useState(initialPortalState);
  const dispatch = useCallback((action: PortalAction) => {
    const next = portalReducer(stateRef.current, action);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  return { state, stateRef, dispatch };
}
