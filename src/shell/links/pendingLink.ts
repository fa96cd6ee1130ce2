import { addressSettings, buildSettingsRule } from '../../core/appSettings';
import { logStep } from '../../core/log';
import { checkTappedLink, type TappedLinkRule } from './tappedLink';

/** Why a link that passed the check was forgotten before it opened. */
export type DroppedLinkReason = 'notificationStart' | 'signedOut';

type Listener = () => void;

/**
 * The portal link the user tapped outside the app, until a signed-in portal opens it. Kept in
 * memory only: it is never stored, and never logged (a portal address is the user's business).
 * A newer link replaces an older one still waiting.
 */
export class PendingLinkHolder {
  private address: string | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly rule: TappedLinkRule) {}

  /** A link the system handed over; kept only when it passes the check. */
  offer(address: string): boolean {
    const check = checkTappedLink(address, this.rule);
    if (check.kind === 'ignored') {
      logStep('keepTappedLink: ignored', check.reason);
      return false;
    }
    logStep('keepTappedLink');
    this.address = check.address;
    this.listeners.forEach((listener) => listener());
    return true;
  }

  /** The link, handed over once. */
  take(): string | null {
    const address = this.address;
    this.address = null;
    return address;
  }

  /** Forgets a waiting link, e.g. when a notification starts the portal at its own item. */
  drop(reason: DroppedLinkReason): void {
    if (this.address === null) return;
    this.address = null;
    logStep('keepTappedLink: dropped', reason);
  }

  get waiting(): boolean {
    return this.address !== null;
  }

  /** Called each time a link is kept. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The app's one pending link, checked against this build's portal. */
export const pendingLink = new PendingLinkHolder({
  portalOrigin: addressSettings.portalOrigin,
  http: buildSettingsRule.http,
});
