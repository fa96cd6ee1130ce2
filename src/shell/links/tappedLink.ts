import { plainHttpAccepted, type SettingsRule } from '../../core/settings/addressSettings';
import { addressOf, originOf, webAddressParts } from '../../core/text/webAddress';
import { reachesSignIn } from '../../portalAddress/signInQuery';

/** What a tapped link is checked against: the portal's origin and where the build accepts http. */
export type TappedLinkRule = { portalOrigin: string; http: SettingsRule['http'] };

/** Why the check refused a tapped link. */
type RefusedLinkReason =
  'notAnAddress' | 'plainHttp' | 'otherOrigin' | 'credentials' | 'signInParameters';

export type TappedLinkCheck =
  { kind: 'taken'; address: string } | { kind: 'ignored'; reason: RefusedLinkReason };

const ignored = (reason: RefusedLinkReason): TappedLinkCheck => ({ kind: 'ignored', reason });

/** Whether the path lies below the portal origin's own path ("/portal" on the dev stack). */
function underBasePath(path: string, basePath: string): boolean {
  const base = basePath.replace(/\/+$/, '');
  return base === '' || path === base || path.startsWith(`${base}/`);
}

/**
 * Whether a link the system handed to the app may become the pending link: only a portal address,
 * over https unless the build takes plain http for that host, and never one that carries a user
 * name or password (credentials before the host) or reaches the portal's sign-in module: a link
 * that signs the user in to someone else's account, or out of their own, in any spelling the
 * portal reads as the sign-in module or its parameters (`signInParameters`).
 */
export function checkTappedLink(address: string, rule: TappedLinkRule): TappedLinkCheck {
  // Read here, not by the platform's URL class: on the phones that class keeps what the web view
  // then strips ("...&module=auth\u001f" would pass as "auth\u001f" and load as "auth").
  const link = webAddressParts(address);
  const portal = webAddressParts(rule.portalOrigin);
  if (!link || !portal) return ignored('notAnAddress');
  if (link.scheme === 'http' && !plainHttpAccepted(rule, link.host)) return ignored('plainHttp');
  if (originOf(link) !== originOf(portal) || !underBasePath(link.path, portal.path)) {
    return ignored('otherOrigin');
  }
  if (link.credentials) return ignored('credentials');
  const taken = addressOf(link);
  if (reachesSignIn(address) || reachesSignIn(taken)) return ignored('signInParameters');
  return { kind: 'taken', address: taken };
}
