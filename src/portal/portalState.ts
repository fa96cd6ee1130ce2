import { useCallback, useRef, useState } from 'react';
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
  modalVisible: boolean;
  inAppVisible: boolean;
  safariVisible: boolean;
  chromeVisible: boolean;
  urlWebBrowserExternal: string;
  resourceView: boolean;
};

const initialPortalState: PortalState = {
  urlResources: '',
  urlInitial: '',
  urlCurrent: '',
  // Drawn as connected until the reachability monitor says otherwise.
  connectionStatus: true,
  downloadResources: false,
  refreshing: false,
  errorLoading: false,
  modalVisible: false,
  inAppVisible: false,
  safariVisible: false,
  chromeVisible: false,
  urlWebBrowserExternal: '',
  resourceView: false,
};

export type PortalAction =
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'startAddressFound'; address: string }
  | { type: 'startAddressMissing'; errorPictureAddress: string }
  | { type: 'goHomeStarted'; loadingPageAddress: string }
  | { type: 'goHomeFinished' }
  | { type: 'refreshStarted'; loadingPageAddress: string }
  | { type: 'refreshFinished' }
  | { type: 'lastPageRestored'; address: string }
  | { type: 'backStepped' }
  | { type: 'loadFailed' }
  | { type: 'appsProbed'; safari: boolean; chrome: boolean }
  | { type: 'resourceViewEntered'; address: string }
  | { type: 'resourceViewLeft'; address: string }
  | { type: 'sheetOpened'; address: string; inApp: boolean }
  | { type: 'modalVisibilitySet'; open: boolean }
  | { type: 'downloadCleared' }
  | { type: 'windowOpened'; address: string };

function portalReducer(state: PortalState, action: PortalAction): PortalState {
  switch (action.type) {
    case 'connectionChanged':
      return {
        ...state,
        connectionStatus: action.connected,
        urlResources: state.urlCurrent,
        errorLoading: false,
      };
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
      };
    case 'backStepped':
      return { ...state, downloadResources: false, resourceView: false };
    case 'loadFailed':
      return { ...state, errorLoading: true };
    case 'appsProbed':
      return { ...state, safariVisible: action.safari, chromeVisible: action.chrome };
    case 'resourceViewEntered':
      return {
        ...state,
        urlResources: action.address,
        downloadResources: true,
        modalVisible: false,
        urlCurrent: action.address,
        resourceView: true,
      };
    case 'resourceViewLeft':
      return { ...state, urlCurrent: action.address, resourceView: false };
    case 'sheetOpened':
      return {
        ...state,
        modalVisible: true,
        inAppVisible: action.inApp,
        urlWebBrowserExternal: action.address,
        resourceView: false,
      };
    case 'modalVisibilitySet':
      return { ...state, modalVisible: action.open };
    case 'downloadCleared':
      return { ...state, downloadResources: false };
    case 'windowOpened':
      return { ...state, urlResources: action.address };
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
    stateRef.current = portalReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);
  return { state, stateRef, dispatch };
}
