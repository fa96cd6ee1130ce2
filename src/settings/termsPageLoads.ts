import { isWebAddress, schemeOf } from '../core/settings/addressScheme';

/** What the terms page's web view does with a load: go on, or refuse it (naming its scheme only). */
export type TermsPageLoad = { allow: true } | { allow: false; scheme: string };

/**
 * The terms page stays in its page: web addresses load in the same web view, and anything else (a
 * call, a mail, another app's link) is refused there, never handed to the system or another app.
 */
export function termsPageLoad(address: string): TermsPageLoad {
  return isWebAddress(address) ? { allow: true } : { allow: false, scheme: schemeOf(address) };
}
