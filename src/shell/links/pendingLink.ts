import { addressSettings, buildSettingsRule } from '../../core/settings/appSettings';
import { logStep } from '../../core/log/log';
import {
  nextPortalStart,
  TappedLinkMemory,
  type DroppedLinkReason,
} from '../../session/portalStart';
import { checkTappedLink, type TappedLinkRule } from './tappedLink';

export type { DroppedLinkReason } from '../../session/portalStart';

type Listener = () => void;

/**
 * The portal link the user tapped outside the app, until a signed-in portal opens it: the check
 * of each link handed over, in front of the memory that the session's owner of the portal's next
 * start holds.
 */
export class PendingLinkHolder {
  constructor(
    private readonly rule: TappedLinkRule,
    private readonly memory: TappedLinkMemory = new TappedLinkMemory(),
  ) {}

  /** A link the system handed over; kept only when it passes the check. */
  offer(address: string): boolean {
    const check = checkTappedLink(address, this.rule);
    if (check.kind === 'ignored') {
      logStep('keepTappedLink: ignored', check.reason);
      return false;
    }
    logStep('keepTappedLink');
    this.memory.keep(check.address);
    return true;
  }

  /** The link, handed over once. */
  take(): string | null {
    return this.memory.take();
  }

  /** Forgets a waiting link, e.g. when a notification starts the portal at its own item. */
  drop(reason: DroppedLinkReason): void {
    this.memory.drop(reason);
  }

  get waiting(): boolean {
    return this.memory.waiting;
  }

  /** Called each time a link is kept. */
  subscribe(listener: Listener): () => void {
    return this.memory.subscribe(listener);
  }
}

/** The app's one pending link, checked against this build's portal. */
export const pendingLink = new PendingLinkHolder(
  { portalOrigin: addressSettings.portalOrigin, http: buildSettingsRule.http },
  nextPortalStart.tappedLink,
);
