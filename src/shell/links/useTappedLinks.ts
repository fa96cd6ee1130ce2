import { useEffect } from 'react';
import { pendingLink, type PendingLinkHolder } from './pendingLink';
import { listenForTappedLinks } from './tappedLinkSource';

/** For the whole run: every link the system hands over is offered as the pending link. */
export function useTappedLinks(holder: PendingLinkHolder = pendingLink): void {
  useEffect(() => listenForTappedLinks((address) => holder.offer(address)), [holder]);
}
