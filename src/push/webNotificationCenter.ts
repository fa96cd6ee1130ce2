import type { OpenedNotification, PushData } from './pushTypes';

/** A notification the web preview shows in the page. */
export type PageNotification = { id: string; title: string; body: string; data: PushData };

type Listener = (shown: readonly PageNotification[]) => void;

/**
 * The web preview's notification display: what is shown, who draws it (the page layer) and who
 * hears of a notification the user opened (the push service).
 */
class WebNotificationCenter {
  private shown: PageNotification[] = [];
  private readonly drawers = new Set<Listener>();
  private readonly openedListeners = new Set<(opened: OpenedNotification) => void>();

  current(): readonly PageNotification[] {
    return this.shown;
  }

  show(notification: PageNotification): void {
    this.update([...this.shown.filter((item) => item.id !== notification.id), notification]);
  }

  remove(id: string): void {
    this.update(this.shown.filter((item) => item.id !== id));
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
