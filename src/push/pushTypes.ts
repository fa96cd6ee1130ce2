/** What the notification bridge needs of the push messaging service and the notification display. */

/** The data part of a push message; the school sends texts, but nothing outside is trusted. */
export type PushData = Readonly<Record<string, unknown>>;

export type PushMessage = { messageId: string | undefined; data: PushData };

/** A notification the user opened, with the action chosen (not looked at by the app). */
export type OpenedNotification = { notification: { id: string; data: PushData }; action: string };

export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'max';
  description: string;
};

type NotificationAction = {
  id: string;
  icon: string;
  title: string;
  /** false: pressing it does not bring the app's screens forward. */
  bringsAppForward: boolean;
};

/** A notification shown by the app itself, for a message that arrived in the foreground. */
export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  data: { category: unknown; id: unknown };
  android?: {
    channelId: string;
    autoCancel: boolean;
    ongoing: boolean;
    sound: 'default';
    actions: NotificationAction[];
  };
};

export interface PushService {
  /** The registration token; null when the service has none yet. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Deletes the registration token: messages sent to it no longer reach the phone. */
  deleteToken(): Promise<void>;
  hasPermission(): Promise<boolean>;
  /** Asks the user; false when refused. */
  requestPermission(): Promise<boolean>;
  getInitialNotification(): Promise<OpenedNotification | null>;
  onNotificationOpened(listener: (opened: OpenedNotification) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  removeDeliveredNotification(id: string): Promise<void>;
}
