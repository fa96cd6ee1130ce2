import type { OpenedNotification, PushData } from './pushTypes';

/** A notification the web preview shows in the page. */
export type PageNotification = { id: string; title: string; body: string; data: PushData };

type Listener = (shown: readonly PageNotification[]) => void;

/** As long as a phone's banner stays: then it goes by itself, unopened. */
export const BANNER_SHOWN_MS = 8000;

/**
 * The web preview's notification display: what is shown, who draws it (the page layer) and who
 * hears of a notification the user opened (the push service).
 */
export class WebNotificationCenter {
  private shown: PageNotification[] = [];
  private readonly drawers = new Set<Listener>();
  private readonly openedListeners = new Set<(opened: OpenedNotification) => void>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  current(): readonly PageNotification[] {
    return this.shown;
  }

  /** Shows the notification for `BANNER_SHOWN_MS`; the same one shown again starts its time anew. */
  show(notification: PageNotification): void {
    this.clearTimer(notification.id);
    this.timers.set(
      notification.id,
      setTimeout(() => this.remove(notification.id), BANNER_SHOWN_MS),
    );
    this.update([...this.shown.filter((item) => item.id !== notification.id), notification]);
  }

  remove(id: string): void {
    this.clearTimer(id);
    if (!this.shown.some((item) => item.id === id)) return;
    this.update(this.shown.filter((item) => item.id !== id));
  }

  private clearTimer(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  open(notification: PageNotification): void {
    const opened = { notification: { id: notification.id, data: notification.data }, action: '' };
    for (const listener of this.openedListeners) listener(opened);
  }

  onOpened(listener: (opened: OpenedNotification) => void): void {
    this.openedListeners.add(listener);
  }

  subscribe(drawer: Listener): () => void {
    this.drawers.add(drawer);
    return () => this.drawers.delete(drawer);
  }

  private update(shown: PageNotification[]): void {
    this.shown = shown;
    for (const drawer of this.drawers) drawer(shown);
  }
}

export const webNotificationCenter = new WebNotificationCenter();
