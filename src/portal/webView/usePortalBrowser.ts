import { useCallback } from 'react';
import { addressSettings } from '../../core/settings/appSettings';
import { showError } from '../../core/ui/alerts';
import { logStep } from '../../core/log/log';
import { ANDROID_OR_OTHER } from '../../core/platform/platform';
import { texts } from '../../core/text/texts';
import { useMountedRef } from '../../core/hooks/useMountedRef';
import { download } from '../download/download';
import { openAppAction, openOutsideLink, openZoom } from '../openWith/handOff';
import { PORTAL_ADDRESSES as addresses } from '../links/portalAddresses';
import { usePortalState, type PortalAction, type PortalState } from '../portalState';
import { useLastPage } from '../links/useLastPage';
import type { PortalWebViewHandle } from './PortalWebView';

const GO_HOME_DELAY_MS = 1000;
const REFRESH_DELAY_MS = 500;
const BAR_RESET_DELAY_MS = 1000;

/**
 * The portal browser's state and its steps: `run` applies an action and starts what follows from
 * it (the go-home and refresh timers, storing the last page and the bar reset, the conference
 * hand-off). Timers are never cancelled: once the screen is gone they simply do nothing.
 */
export function usePortalBrowser(webView: React.RefObject<PortalWebViewHandle | null>) {
  const mountedRef = useMountedRef();
  const { state, stateRef, dispatch } = usePortalState();
  const { rememberPage, restoreLastPage } = useLastPage(dispatch);

  const later = useLater(mountedRef);
  const handOffConference = useConferenceHandOff(mountedRef);

  const run = useCallback(
    (action: PortalAction) => {
      const before = stateRef.current;
      dispatch(action);
      switch (action.type) {
        case 'goHomeStarted':
          logStep('_onRefreshInitial');
          later(GO_HOME_DELAY_MS, () => dispatch({ type: 'goHomeFinished' }));
          return;
        case 'refreshStarted':
          logStep('_onRefresh');
          later(REFRESH_DELAY_MS, () => dispatch({ type: 'refreshFinished' }));
          return;
        case 'pageTouched':
          // The user is on the page now: the page held since the tapped link is the last one.
          if (before.tappedLinkGuard && before.heldLastPage !== null) {
            void rememberPage(before.heldLastPage);
          }
          return;
        case 'pageRemembered': {
          if (!before.tappedLinkGuard) void rememberPage(action.address);
          const generation = stateRef.current.barResetGeneration;
          later(BAR_RESET_DELAY_MS, () => dispatch({ type: 'barResetFired', generation }));
          return;
        }
        case 'conferenceLinkHeld':
          webView.current?.stopLoading();
          void handOffConference(action.link);
          return;
        case 'systemLinkHeld':
          void openOutsideLink(action.link);
          return;
      }
    },
    [dispatch, later, rememberPage, stateRef, webView, handOffConference],
  );

  const goHome = useCallback(
    () => run({ type: 'goHomeStarted', loadingPageAddress: addresses.loadingPageAddress }),
    [run],
  );

  const refresh = useCallback(
    () => run({ type: 'refreshStarted', loadingPageAddress: addresses.loadingPageAddress }),
    [run],
  );

  const openApp = useOpenApp(run, stateRef);

  return { state, stateRef, run, goHome, refresh, restoreLastPage, openApp };
}

type MountedRef = React.RefObject<boolean>;

/** A step run after a delay, unless the screen is gone by then. */
function useLater(mountedRef: MountedRef) {
  return useCallback(
    (ms: number, step: () => void) => {
      setTimeout(() => {
        if (mountedRef.current) step();
      }, ms);
    },
    [mountedRef],
  );
}

/** The conference link handed to the conference app, the user told if it is missing. */
function useConferenceHandOff(mountedRef: MountedRef) {
  return useCallback(
    async (link: string) => {
      const handedOver = await openZoom(link, {
        conferencePrefix: addresses.conferencePrefix,
        conferenceOrigin: addressSettings.conferenceOrigin,
      });
      if (!handedOver && mountedRef.current) showError(texts.openWith.zoomMissing);
    },
    [mountedRef],
  );
}

/** A choice of the open-with sheet, for the address it shows. */
function useOpenApp(run: (action: PortalAction) => void, stateRef: React.RefObject<PortalState>) {
  return useCallback(
    async (key: string, address: string) => {
      const action = openAppAction(ANDROID_OR_OTHER, key, address);
      switch (action.kind) {
        case 'download':
          await download(action.address, stateRef.current.urlCurrent);
          return;
        case 'enterResourceView':
          run({ type: 'resourceViewEntered', address: action.address });
          return;
        case 'openLink':
          await openOutsideLink(action.link);
          return;
        case 'none':
          return;
      }
    },
    [run, stateRef],
  );
}
