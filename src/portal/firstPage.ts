import type { PortalState } from './portalState';

/** Loads of the first page shorter than this show no indicator, so a fast start does not flash. */
export const FIRST_PAGE_INDICATOR_DELAY_MS = 150;

export type FirstPageView = Pick<
  PortalState,
  'startPageLoaded' | 'errorLoading' | 'connectionStatus' | 'urlResources'
>;

/**
 * Whether the portal view still waits for its first page: from the mount until the start address
 * has loaded. A failure view, and the error picture of a start without an address, end the wait:
 * they say what happened themselves.
 */
export function awaitingFirstPage(view: FirstPageView, errorPictureAddress: string): boolean {
  return (
    !view.startPageLoaded &&
    !view.errorLoading &&
    view.connectionStatus &&
    view.urlResources !== errorPictureAddress
  );
}
