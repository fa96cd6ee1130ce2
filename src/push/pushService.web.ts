import { logWarning } from '../core/log/log';
import type { PushMessage, PushService } from './pushTypes';
import { webNotificationCenter } from './webNotificationCenter';

/*
 * The web preview's push service is the dev stack: it hands out a development token and delivers
 * what `POST /__dev/push` sends to the open page through an event stream. Notifications are shown
 * in the page itself.
 */

const DEV_PUSH = '/__dev/push';

/** Address parameters that open the app as if from a notification: ?pushCategory=…&pushId=… */
export const LAUNCH_PARAMS = { category: 'pushCategory', id: 'pushId' } as const;

let token: string | null = null;
let stream: EventSource | null = null;
let messageListener: ((message: PushMessage) => void) | null = null;

/** Listens for the messages of the page's token, or for those sent to every page without one. */
function listen(listener: (message: PushMessage) => void): void {
  messageListener = listener;
  if (stream) stream.close();
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  stream = new EventSource(`${DEV_PUSH}/events${query}`);
  stream.addEventListener('message', (event: MessageEvent<string>) => {
    try {
      const message = JSON.parse(event.data) as { messageId?: unknown; data?: unknown };
      const data = typeof message.data === 'object' && message.data !== null ? message.data : {};
      const messageId = typeof message.messageId === 'string' ? message.messageId : undefined;
      listener({ messageId, data: data as Record<string, unknown> });
    } catch (error) {
      logWarning('onMessage', error);
    }
  });
}

function launchNotificationFromAddress() {
  const url = new URL(window.location.href);
  const category = url.searchParams.get(LAUNCH_PARAMS.category);
  const id = url.searchParams.get(LAUNCH_PARAMS.id);
  if (category === null && id === null) return null;
  // Taken once: a reload is a start without a notification.
  url.searchParams.delete(LAUNCH_PARAMS.category);
  url.searchParams.delete(LAUNCH_PARAMS.id);
  window.history.replaceState(window.history.state, '', url.toString());
  return {
    notification: { id: 'launch', data: { category: category ?? undefined, id: id ?? undefined } },
    action: '',
  };
}

export const pushService: PushService = {
  async getToken() {
    const response = await fetch(`${DEV_PUSH}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const body: unknown = await response.json();
    const value = (body as { token?: unknown } | null)?.token;
    const given = typeof value === 'string' && value !== '' ? value : null;
    const changed = given !== token;
    token = given;
    // A new token after a deletion: the page listens for the messages sent to it.
    if (changed && messageListener) listen(messageListener);
    return token;
  },
  // The dev stack's tokens do not change while the page is open.
  onTokenRefresh() {},
  async deleteToken() {
    token = null;
    if (messageListener) listen(messageListener);
  },
  async hasPermission() {
    return true;
  },
  async requestPermission() {
    return true;
  },
  async getInitialNotification() {
    return launchNotificationFromAddress();
  },
  onNotificationOpened(listener) {
    webNotificationCenter.onOpened(listener);
  },
  onMessage(listener) {
    listen(listener);
  },
  async createChannel() {},
  async displayNotification(notification) {
    webNotificationCenter.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notification.data,
    });
  },
  async removeDeliveredNotification(id) {
    webNotificationCenter.remove(id);
  },
};
