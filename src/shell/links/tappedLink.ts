import { plainHttpAccepted, type SettingsRule } from '../../core/addressSettings';
import { reachesSignIn } from '../../storage/signInQuery';

/** What a tapped link is checked against: the portal's origin and where the build accepts http. */
export type TappedLinkRule = { portalOrigin: string; http: SettingsRule['http'] };

/** Why the check refused a tapped link. */
export type RefusedLinkReason =
  'notAnAddress' | 'plainHttp' | 'otherOrigin' | 'credentials' | 'signInParameters';

export type TappedLinkCheck =
  { kind: 'taken'; address: string } | { kind: 'ignored'; reason: RefusedLinkReason };

const ignored = (reason: RefusedLinkReason): TappedLinkCheck => ({ kind: 'ignored', reason });

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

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
  const url = parse(address);
  const portal = parse(rule.portalOrigin);
  if (!url || !portal || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return ignored('notAnAddress');
  }
  if (url.protocol === 'http:' && !plainHttpAccepted(rule, url.hostname)) {
    return ignored('plainHttp');
  }
  if (url.origin !== portal.origin || !underBasePath(url.pathname, portal.pathname)) {
    return ignored('otherOrigin');
  }
  if (url.username || url.password) return ignored('credentials');
  // Read both as handed over and as parsed: the phones' address parser is not the web view's.
  if (reachesSignIn(address) || reachesSignIn(url.href)) return ignored('signInParameters');
  return { kind: 'taken', address: url.href };
}
