import { useCallback } from 'react';
import { logStep } from '../../core/log/log';
import { ANDROID_OR_OTHER } from '../../core/platform/platform';
import { canGoBackAfterNavigation } from '../webView/backPress';
import {
  decideLoad,
  filterEffectAction,
  windowLoadsAddress,
  type LinkFilterDecision,
  type LoadRequest,
} from './linkFilter';
import { PORTAL_ADDRESSES as addresses } from './portalAddresses';
import type { PortalAction, PortalState } from '../portalState';

type NavigationState = { url: string; canGoBack: boolean };
type WindowRequest = { nativeEvent: { targetUrl: string } };

/** The web view's load requests, window requests and history reports, through the link filter. */
export function useLinkFilter(
  stateRef: React.RefObject<PortalState>,
  run: (action: PortalAction) => void,
) {
  /** Decided on the state as it stands now; the effects follow together once decided. */
  const filterLoad = useCallback(
    (request: LoadRequest): LinkFilterDecision => {
      const decision = decideLoad(request, stateRef.current, ANDROID_OR_OTHER, addresses);
      decision.logLines.forEach((line) => logStep(line));
      decision.effects.forEach((effect) => run(filterEffectAction(effect, addresses)));
      return decision;
    },
    [run, stateRef],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: LoadRequest): boolean => filterLoad(request).allow,
    [filterLoad],
  );

  /** Whether an address the screen was handed may load; such a request carries no history. */
  const filterHandedAddress = useCallback(
    (address: string, loading?: boolean) => {
      const { canGoBack } = stateRef.current;
      return windowLoadsAddress(filterLoad({ url: address, canGoBack, loading }));
    },
    [filterLoad, stateRef],
  );

  const onOpenWindow = useCallback(
    (event: WindowRequest) => {
      const address = event.nativeEvent.targetUrl;
      if (filterHandedAddress(address)) run({ type: 'windowOpened', address });
    },
    [filterHandedAddress, run],
  );

  /**
   * A link tapped outside the app goes through the filter like a link tapped on a portal page
   * that has finished loading, so that it also leaves resource view.
   */
  const openTappedLink = useCallback(
    (address: string) => {
      logStep('openTappedLink');
      // Guarded before the filter sees it, so that not even the link itself is stored yet.
      run({ type: 'tappedLinkArrived' });
      if (filterHandedAddress(address, false)) run({ type: 'tappedLinkOpened', address });
    },
    [filterHandedAddress, run],
  );

  /** The user touched the page: what it loads from now on is the user's own doing. */
  const onPageTouched = useCallback(() => run({ type: 'pageTouched' }), [run]);

  /** Android only: the back rule follows the web view's history (iOS takes it from requests). */
  const handleOnNavigationStateChange = useCallback(
    (navigation: NavigationState) => {
      const canGoBack = canGoBackAfterNavigation(navigation, addresses.dashboardAddresses);
      run({ type: 'historyReported', canGoBack });
    },
    [run],
  );

  return {
    onShouldStartLoadWithRequest,
    onOpenWindow,
    openTappedLink,
    onPageTouched,
    handleOnNavigationStateChange,
  };
}
