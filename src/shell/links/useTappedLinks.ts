import { useEffect } from 'react';
import { pendingLink, type PendingLinkHolder } from './pendingLink';
import { showRefusedLink, tellsRefusal } from './refusedLink';
import { listenForTappedLinks } from './tappedLinkSource';

/**
 * For the whole run: every link the system hands over is offered as the pending link; a refused
 * one is not left without a word (the system brought the app to the front for it).
 */
export function useTappedLinks(holder: PendingLinkHolder = pendingLink): void {
  useEffect(
    () =>
      listenForTappedLinks((address) => {
        if (!holder.offer(address) && tellsRefusal(address)) showRefusedLink(address);
      }),
    [holder],
  );
}
