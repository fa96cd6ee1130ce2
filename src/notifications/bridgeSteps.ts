import type { RulePlatform } from '../core/platform';
import { CHANNEL, localNotificationFor } from './localNotification';
import type { OpenedNotification, PushMessage, PushService } from './pushTypes';

/** Everything the bridge's steps touch, passed in so that tests can stand in for each. */
export type BridgeDeps = {
  push: PushService;
  platform: RulePlatform;
  logStep: (step: string, ...details: string[]) => void;
  logWarning: (step: string, error: unknown) => void;
  setDeviceToken: (token: string) => void;
  /** Sends a new token to the account API when a session is stored; never fails. */
  syncToken: (token: string) => Promise<void>;
  /** Stores the category, then the id, each awaited. */
  storeNotification: (category: string, id: string) => Promise<void>;
  showTryAgain: () => void;
  goToAuth: () => void;
};

type NotificationItem = { category: string; id: string };

/** The category and id of an opened notification; null when either is missing or not a text. */
export function notificationItem(opened: OpenedNotification): NotificationItem | null {
  const { category, id } = opened.notification.data ?? {};
  if (typeof category !== 'string' || typeof id !== 'string') return null;
  if (category === '' || id === '') return null;
  return { category, id };
}

/** Stores an opened notification's category and id for the portal's next start. */
export async function showNotificationURL(
  deps: BridgeDeps,
  opened: OpenedNotification,
): Promise<void> {
  deps.logStep('showNotificationURL: FBNotification');
  try {
    await deps.push.removeDeliveredNotification(opened.notification.id);
  } catch (error) {
    deps.logWarning('removeDeliveredNotification', error);
  }
  try {
    const item = notificationItem(opened);
    if (!item) {
      // One key alone names no item; storing nothing leaves the portal's start as it is.
      deps.logStep('showNotificationURL: no category or id');
      return;
    }
    await deps.storeNotification(item.category, item.id);
  } catch (error) {
    deps.logWarning('showNotificationURL', error);
    deps.showTryAgain();
  }
}

async function tokenStep(deps: BridgeDeps): Promise<void> {
  // A refreshed token replaces the old one, which no longer reaches the phone: the listener is
  // registered whether or not a token comes (and before asking, so no refresh is missed), so a
  // later login never sends a dead one.
  deps.push.onTokenRefresh((fresh) => {
    deps.logStep('onTokenRefresh');
    deps.setDeviceToken(fresh);
    void deps.syncToken(fresh);
  });
  let token: string | null = null;
  try {
    token = await deps.push.getToken();
  } catch (error) {
    deps.logWarning('getToken', error);
  }
  if (token) {
    deps.logStep('user has a device token');
    deps.setDeviceToken(token);
    void deps.syncToken(token);
  } else {
    deps.logStep('user doesnt have a device token yet');
  }
}

async function permissionStep(deps: BridgeDeps): Promise<void> {
  let permitted = false;
  try {
    permitted = await deps.push.hasPermission();
  } catch (error) {
    deps.logWarning('hasPermission', error);
  }
  if (permitted) {
    deps.logStep('user has permissions.');
    return;
  }
  deps.logStep('user doesnt have permission.');
  let granted = false;
  try {
    granted = await deps.push.requestPermission();
  } catch (error) {
    deps.logWarning('requestPermission', error);
  }
  if (!granted) deps.logStep('User has rejected permissions.');
}

/** Shows a message that arrived in the foreground as a local notification. */
export async function showForegroundMessage(deps: BridgeDeps, message: PushMessage) {
  try {
    if (deps.platform === 'ios') {
      deps.logStep('Notification IOS');
    } else {
      deps.logStep('Notification Android');
      await deps.push.createChannel(CHANNEL);
    }
    await deps.push.displayNotification(localNotificationFor(message, deps.platform));
  } catch (error) {
    deps.logWarning('displayNotification', error);
  }
}

function startListeners(deps: BridgeDeps): void {
  deps.push.getInitialNotification().then(
    (opened) => {
      deps.logStep('getInitialNotification', opened ? 'a notification' : 'none');
      if (!opened) return;
      deps.logStep('notificationOpenedApp: launch');
      // No scene change: the app is starting on the launch scene anyway.
      void showNotificationURL(deps, opened);
    },
    (error: unknown) => deps.logWarning('getInitialNotification', error),
  );
  deps.push.onNotificationOpened((opened) => {
    deps.logStep('notificationOpenedApp: running');
    void showNotificationURL(deps, opened);
    // The launch check that follows reads the keys only after its exchange with the account API.
    deps.goToAuth();
  });
  deps.push.onMessage((message) => void showForegroundMessage(deps, message));
}

/** The bridge's work at mount: token, then permission, then the three registrations. */
export async function runBridge(deps: BridgeDeps): Promise<void> {
  await tokenStep(deps);
  await permissionStep(deps);
  startListeners(deps);
}
