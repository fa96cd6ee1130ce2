import type { AndroidOrOther } from '../core/platform/platform';
import { settleWithin } from '../core/timing/settleWithin';
import { CHANNEL, localNotificationFor } from './localNotification';
import type { OpenedNotification, PushMessage, PushService } from '../push/pushTypes';

/** Everything the bridge's steps touch, passed in so that tests can stand in for each. */
export type BridgeDeps = {
  push: PushService;
  platform: AndroidOrOther;
  logStep: (step: string, ...details: string[]) => void;
  logWarning: (step: string, error: unknown) => void;
  /** Settles a push token deletion still pending from an earlier run (bounded); never fails. */
  settleTokenDeletion: () => Promise<void>;
  /**
   * Takes a token of the push service for the process; the push registration then tells the
   * account API of it once a session is confirmed. A token marked for deletion is refused.
   */
  setDeviceToken: (token: string) => void;
  /** Stores the category, then the id, each awaited. */
  storeNotification: (category: string, id: string) => Promise<void>;
  showTryAgain: () => void;
  goToAuth: () => void;
  /** Hands the launching notification's lookup and storing to the launch check, which waits. */
  holdLaunchNotification: (settled: Promise<void>) => void;
};

/** A launching notification not found within this is taken as none: the start waits no longer. */
export const LAUNCH_NOTIFICATION_LIMIT_MS = 2000;

type NotificationItem = { category: string; id: string };

/** The category and id of an opened notification; null when either is missing or not a text. */
function notificationItem(opened: OpenedNotification): NotificationItem | null {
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
  });
  // A token still marked for deletion is deleted first: the service then gives a fresh one.
  await deps.settleTokenDeletion();
  let token: string | null = null;
  try {
    token = await deps.push.getToken();
  } catch (error) {
    deps.logWarning('getToken', error);
  }
  if (token) {
    deps.logStep('user has a device token');
    deps.setDeviceToken(token);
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

/** Android's channel; a failure is logged, and the next message tries again. */
async function createChannel(deps: BridgeDeps): Promise<void> {
  try {
    await deps.push.createChannel(CHANNEL);
  } catch (error) {
    deps.logWarning('createChannel', error);
  }
}

/** Shows a message that arrived in the foreground as a local notification. */
export async function showForegroundMessage(deps: BridgeDeps, message: PushMessage) {
  if (deps.platform === 'other') {
    deps.logStep('Notification IOS');
  } else {
    deps.logStep('Notification Android');
    // Made at mount already; made again in case it failed there or was deleted since.
    await createChannel(deps);
  }
  try {
    await deps.push.displayNotification(localNotificationFor(message, deps.platform));
  } catch (error) {
    deps.logWarning('displayNotification', error);
  }
}

/** The launching notification, or null when there is none, the lookup fails or takes too long. */
function lookUpLaunchNotification(deps: BridgeDeps): Promise<OpenedNotification | null> {
  let late = false;
  const lookup = deps.push.getInitialNotification().then(
    (opened) => {
      if (!late) deps.logStep('getInitialNotification', opened ? 'a notification' : 'none');
      return opened;
    },
    (error: unknown) => {
      if (!late) deps.logWarning('getInitialNotification', error);
      return null;
    },
  );
  // A late answer is dropped: its item would open at some later, unrelated start.
  return settleWithin(lookup, LAUNCH_NOTIFICATION_LIMIT_MS, () => {
    late = true;
    deps.logStep('getInitialNotification', 'no answer in time');
    return null;
  });
}

/** Settles once the launching notification is known and, if there is one, its item is stored. */
async function launchNotificationStep(deps: BridgeDeps): Promise<void> {
  const opened = await lookUpLaunchNotification(deps);
  if (!opened) return;
  deps.logStep('notificationOpenedApp: launch');
  // No scene change: the app is starting on the launch scene anyway.
  await showNotificationURL(deps, opened);
}

function startListeners(deps: BridgeDeps): void {
  deps.push.onNotificationOpened((opened) => {
    deps.logStep('notificationOpenedApp: running');
    void showNotificationURL(deps, opened);
    // The launch check that follows reads the keys only after its exchange with the account API.
    deps.goToAuth();
  });
  deps.push.onMessage((message) => void showForegroundMessage(deps, message));
}

/**
 * The bridge's work at mount. The launching notification is looked up at once, beside the token
 * and the permission (which may take seconds on a first start), and the launch check waits for it;
 * Android's channel is made at once, for the system's notifications of background messages; then
 * token, permission, and the listeners for opened notifications and foreground messages.
 */
export async function runBridge(deps: BridgeDeps): Promise<void> {
  deps.holdLaunchNotification(launchNotificationStep(deps));
  if (deps.platform === 'android') void createChannel(deps);
  await tokenStep(deps);
  await permissionStep(deps);
  startListeners(deps);
}
