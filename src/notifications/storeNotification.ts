import { nextPortalStart } from '../session/portalStart';

/** The portal screen reads both keys at its next start, category first. */
export function storeNotification(category: string, id: string): Promise<void> {
  return nextPortalStart.storeItem(category, id);
}
