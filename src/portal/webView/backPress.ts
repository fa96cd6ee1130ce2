import { NOTIFICATION_CATEGORY_PARAM } from '../links/portalAddresses';

/** What one hardware back press does on the portal screen; the first that applies wins. */
export type BackPressStep =
  /** The notification start address is still the source: start over at the portal's home. */
  | 'goHome'
  /** Leave resource view if on, then one page back in the web view. */
  | 'goBack'
  /** The ExitGuard on this screen's counter: toast first, leave on a second press. */
  | 'exitGuard';

export function backPressStep(input: { urlResources: string; canGoBack: boolean }): BackPressStep {
  if (input.urlResources.includes(NOTIFICATION_CATEGORY_PARAM)) return 'goHome';
  if (input.canGoBack) return 'goBack';
  return 'exitGuard';
}

/**
 * The web view's history as the back button sees it. On a dashboard the history ends, so the
 * press reaches the ExitGuard instead of the pages before it.
 */
export function canGoBackAfterNavigation(
  navigation: { url: string; canGoBack: boolean },
  dashboardAddresses: string[],
): boolean {
  if (dashboardAddresses.includes(navigation.url)) return false;
  return navigation.canGoBack;
}
