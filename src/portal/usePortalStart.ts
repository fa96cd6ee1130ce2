import { useEffect } from 'react';
import { addressSettings } from '../core/settings/appSettings';
import { showError } from '../core/ui/alerts';
import { texts } from '../core/text/texts';
import { useLatest } from '../core/hooks/useLatest';
import { pendingLink } from '../shell/links/pendingLink';
import { probeApps } from './openWith/handOff';
import { PORTAL_ADDRESSES } from './links/portalAddresses';
import type { PortalAction } from './portalState';
import { startAddress } from './startAddress';

const START_DELAY_MS = 100;

/**
 * What the portal does once mounted: the app probes, and 100 ms later the bar and the start
 * address (with a pending notification's parameters). Nothing runs once the screen is gone.
 */
export function usePortalStart(url: string, dispatch: (action: PortalAction) => void): void {
  const urlRef = useLatest(url);

  useEffect(() => {
    let active = true;
    // A probe that fails answers null, and the browser and Chrome choices stay hidden.
    void probeApps(addressSettings.portalOrigin).then((apps) => {
      if (apps && active) dispatch({ type: 'appsProbed', apps });
    });

    const getUrl = async (): Promise<string | undefined> => {
      const result = await startAddress(urlRef.current);
      if (result.ok) {
        // A notification's item wins over a link tapped at the same start.
        if (result.dropTappedLink) pendingLink.drop('notificationStart');
        return result.address;
      }
      if (active) showError(texts.tryAgain);
      return undefined;
    };

    setTimeout(async () => {
      if (!active) return;
      dispatch({ type: 'startDelayPassed' });
      const address = await getUrl();
      if (!active) return;
      if (address) {
        dispatch({ type: 'startAddressFound', address });
      } else {
        const { errorPictureAddress } = PORTAL_ADDRESSES;
        dispatch({ type: 'startAddressMissing', errorPictureAddress });
      }
    }, START_DELAY_MS);

    return () => {
      active = false;
    };
  }, [dispatch, urlRef]);
}
