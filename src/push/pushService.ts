import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
// The enums as named imports: the lint's namespace check cannot see them through the namespace.
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { logWarning } from '../core/log/log';
import { ANDROID_API_LEVEL, ANDROID_OR_OTHER } from '../core/platform/platform';
import { canAskNotificationPermission } from './permissionRule';
import type { LocalNotification, OpenedNotification, PushService } from './pushTypes';

/*
 * Firebase Cloud Messaging brings the token, the messages and the system's notifications of
 * messages that arrived in the background; expo-notifications shows the app's own local
 * notifications, keeps the channel and removes delivered notifications.
 */

const SHOW_CATEGORY = 'tavensi-show';

// Messaging is asked for at each use: a build without a Firebase app fails there, in a step the
// bridge logs, instead of at import.
const messaging = () => getMessaging(getApp());

const isPush = (request: Notifications.NotificationRequest) =>
  request.trigger !== null && 'type' in request.trigger && request.trigger.type === 'push';

function fromRemote(message: RemoteMessage): OpenedNotification {
  return {
    notification: { id: message.messageId ?? '', data: message.data ?? {} },
    action: 'default',
  };
}

// The system's own notifications of push messages are opened through Firebase; expo-notifications
// answers only for the local ones (on iOS it hears of both).
function fromLocalResponse(
  response: Notifications.NotificationResponse,
): OpenedNotification | null {
  const { request } = response.notification;
  if (isPush(request)) return null;
  return {
    notification: { id: request.identifier, data: request.content.data ?? {} },
    action: response.actionIdentifier,
  };
}

// A message that arrives in the foreground is shown by the bridge as a local notification; the
// push itself is not presented a second time.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isPush(notification.request);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
});

function guarded(step: string, register: () => void): void {
  try {
    register();
  } catch (error) {
    logWarning(step, error);
  }
}

async function permitted(): Promise<boolean> {
  const status = await Notifications.getPermissionsAsync();
  return status.granted || status.ios?.status === IosAuthorizationStatus.PROVISIONAL;
}

let categoryReady: Promise<void> | undefined;

/** Set up once; a setup that failed is forgotten, so the next notification tries again. */
function showCategory(actions: NonNullable<LocalNotification['android']>['actions']) {
  categoryReady ??= Notifications.setNotificationCategoryAsync(
    SHOW_CATEGORY,
    actions.map((action) => ({
      identifier: action.id,
      buttonTitle: action.title,
      options: { opensAppToForeground: action.bringsAppForward },
    })),
  ).then(
    () => undefined,
    (error: unknown) => {
      categoryReady = undefined;
      throw error;
    },
  );
  return categoryReady;
}

/** The category of the "Mostrar" action; without it the notification still shows, without it. */
async function categoryFor(android: LocalNotification['android']): Promise<string | undefined> {
  if (!android) return undefined;
  try {
    await showCategory(android.actions);
    return SHOW_CATEGORY;
  } catch (error) {
    logWarning('setNotificationCategory', error);
    return undefined;
  }
}

export const pushService: PushService = {
  async getToken() {
    const token = await getToken(messaging());
    return token || null;
  },
  onTokenRefresh(listener) {
    guarded('onTokenRefresh', () => onTokenRefresh(messaging(), listener));
  },
  async deleteToken() {
    await deleteToken(messaging());
  },
  hasPermission: permitted,
  async requestPermission() {
    if (!canAskNotificationPermission(ANDROID_OR_OTHER, ANDROID_API_LEVEL)) return permitted();
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return status.granted;
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    if (remote) return fromRemote(remote);
    const local = Notifications.getLastNotificationResponse();
    return local ? fromLocalResponse(local) : null;
  },
  onNotificationOpened(listener) {
    guarded('onNotificationOpenedApp', () =>
      onNotificationOpenedApp(messaging(), (message) => listener(fromRemote(message))),
    );
    Notifications.addNotificationResponseReceivedListener((response) => {
      const opened = fromLocalResponse(response);
      if (opened) listener(opened);
    });
  },
  onMessage(listener) {
    guarded('onMessage', () =>
      onMessage(messaging(), (message) =>
        listener({ messageId: message.messageId, data: message.data ?? {} }),
      ),
    );
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.MAX,
      description: channel.description,
      sound: 'default',
    });
  },
  async displayNotification(notification) {
    const { android } = notification;
    const categoryIdentifier = await categoryFor(android);
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id || undefined,
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data,
        ...(android && {
          sound: android.sound,
          autoDismiss: android.autoCancel,
          sticky: android.ongoing,
          priority: Notifications.AndroidNotificationPriority.MAX,
          categoryIdentifier,
        }),
      },
      trigger: android ? { channelId: android.channelId } : null,
    });
  },
  async removeDeliveredNotification(id) {
    if (id) await Notifications.dismissNotificationAsync(id);
  },
};
