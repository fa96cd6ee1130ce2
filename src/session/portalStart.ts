import { logStep, logWarning } from '../core/log/log';
import { STORAGE_KEYS } from '../storage/keys';
import { readKey, removeKey, writeKey } from '../storage/store';
import type { NotificationItem } from './portalOpening';

/*
 * The one owner of "where the portal opens next": the portal link tapped outside the app, kept in
 * memory until a signed-in portal opens it, and the item of an opened notification, stored under
 * "@NOTICATEGORY" and "@NOTIID" until the portal's next start takes it. What the portal then
 * opens is `portalOpening`'s decision. A sign-out drops the link (it was tapped for the user who
 * left); a sign-in drops the item (it was opened while nobody, or someone else, was signed in).
 */

/** Why a waiting link was forgotten before it opened. */
export type DroppedLinkReason = 'notificationStart' | 'signedOut';

type Listener = () => void;

/**
 * The tapped link's memory: never stored, never logged (a portal address is the user's business).
 * A newer link replaces an older one still waiting.
 */
export class TappedLinkMemory {
  private address: string | null = null;
  private readonly listeners = new Set<Listener>();

  /** Keeps a link that has passed the tapped-link check. */
  keep(address: string): void {
    this.address = address;
    this.listeners.forEach((listener) => listener());
  }

  /** The link, handed over once. */
  take(): string | null {
    const address = this.address;
    this.address = null;
    return address;
  }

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

/** A stored item, none, or a store that could not be read. */
type TakenItem = { kind: 'item'; item: NotificationItem | null } | { kind: 'unreadable' };

const hasValue = (text: string | null): text is string => text !== null && text !== '';

class NextPortalStart {
  readonly tappedLink = new TappedLinkMemory();

  /** Stores an opened notification's item for the portal's next start: category, then id. */
  async storeItem(category: string, id: string): Promise<void> {
    await writeKey(STORAGE_KEYS.notiCategory, category);
    await writeKey(STORAGE_KEYS.notiId, id);
  }

  /**
   * Takes the stored item once: its keys are removed after reading. One value alone names no
   * item, and its stray key goes all the same.
   */
  async takeItem(): Promise<TakenItem> {
    try {
      const category = await readKey(STORAGE_KEYS.notiCategory);
      const id = await readKey(STORAGE_KEYS.notiId);
      if (category === null && id === null) return { kind: 'item', item: null };
      await removeKey(STORAGE_KEYS.notiCategory);
      await removeKey(STORAGE_KEYS.notiId);
      const item = hasValue(category) && hasValue(id) ? { category, id } : null;
      return { kind: 'item', item };
    } catch (error) {
      logWarning('getUrl', error);
      return { kind: 'unreadable' };
    }
  }

  /** An item still stored goes; a failure is only logged. */
  async dropItem(step: string): Promise<void> {
    const taken = await this.takeItem();
    if (taken.kind === 'item' && taken.item) logStep(step, 'notification item dropped');
  }

  /** A session ended: the link waiting was tapped for the user who left. */
  signedOut(): void {
    this.tappedLink.drop('signedOut');
  }
}

/** The app's one owner of where the portal opens next. */
export const nextPortalStart = new NextPortalStart();
