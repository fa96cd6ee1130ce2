import type { AndroidOrOther } from '../core/platform/platform';
import { texts } from '../core/text/texts';
import type { LocalNotification, NotificationChannel, PushMessage } from '../push/pushTypes';

export const CHANNEL: NotificationChannel = {
  id: 'tavensi-channel',
  name: 'Tavensi Channel',
  importance: 'max',
  description: 'Tavensi Pro channel',
};

const SHOW_ACTION = {
  id: 'show_action',
  icon: 'ic_launcher',
  title: texts.notifications.showAction,
  bringsAppForward: false,
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The local notification for a message that arrived while the app is in the foreground: its title
 * and text come from the message's data, and its data carries the category and id on.
 */
export function localNotificationFor(
  message: PushMessage,
  platform: AndroidOrOther,
): LocalNotification {
  const notification: LocalNotification = {
    id: message.messageId ?? '',
    title: text(message.data.title),
    body: text(message.data.body),
    data: { category: message.data.category, id: message.data.id },
  };
  if (platform === 'other') return notification;
  return {
    ...notification,
    android: {
      channelId: CHANNEL.id,
      autoCancel: true,
      ongoing: false,
      sound: 'default',
      actions: [{ ...SHOW_ACTION }],
    },
  };
}
