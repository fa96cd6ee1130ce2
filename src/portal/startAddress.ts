import { nextPortalStart } from '../session/portalStart';
import { portalOpening } from '../session/portalOpening';

export { withNotification, withoutNotificationParams } from '../session/portalOpening';

export type StartAddress = { ok: true; address: string; dropTappedLink: boolean } | { ok: false };

/**
 * The portal's start address, as `portalOpening` decides it from what waits: a pending
 * notification is taken once (its keys are removed after reading); one with only one of its two
 * values names no item, so the portal starts as without one.
 */
export async function startAddress(url: string): Promise<StartAddress> {
  const taken = await nextPortalStart.takeItem();
  if (taken.kind === 'unreadable') return { ok: false };
  const opening = portalOpening({
    signInUrl: url,
    item: taken.item,
    tappedLinkWaiting: nextPortalStart.tappedLink.waiting,
    lastPageStored: false,
  });
  return { ok: true, address: opening.startAddress, dropTappedLink: opening.dropTappedLink };
}
