import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { showError } from '../core/ui/alerts';
import { holdLaunchNotification } from '../push/launchNotification';
import { logStep, logWarning } from '../core/log/log';
import { ANDROID_OR_OTHER } from '../core/platform/platform';
import { texts } from '../core/text/texts';
import { pushService } from '../push/pushService';
import {
  acceptPushToken,
  retryTokenDeletion,
  retryTokenDeletionOnReconnect,
} from '../push/pushRegistration';
// Its import registers the token updates with the push registration.
import '../session/deviceTokenUpdates';
import { navigationRef } from '../shell/navigation';
import { nextPortalStart } from '../session/portalStart';
import { runBridge, type BridgeDeps } from './bridgeSteps';
import { NotificationLayer } from './NotificationLayer';

function goToAuth(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('auth'));
}

function bridgeDeps(): BridgeDeps {
  return {
    push: pushService,
    platform: ANDROID_OR_OTHER,
    logStep,
    logWarning,
    settleTokenDeletion: retryTokenDeletion,
    setDeviceToken: (token) => void acceptPushToken(token),
    // The portal screen reads the item at its next start, category first.
    storeNotification: (category, id) => nextPortalStart.storeItem(category, id),
    showTryAgain: () => showError(texts.tryAgain),
    goToAuth,
    holdLaunchNotification,
  };
}

let started = false;

/**
 * The bridge's work, once per process: the listeners it registers are never removed, so a root
 * mounted again (the fault screen's "Reintentar") must not register them a second time.
 */
export function startNotificationBridge(): void {
  if (started) return;
  started = true;
  retryTokenDeletionOnReconnect();
  runBridge(bridgeDeps()).catch((error: unknown) => logWarning('NotificationBridge', error));
}

/** Tests play a new run of the app in the same process: the next mount starts the bridge again. */
export function newRunForTests(): void {
  started = false;
}

/**
 * Connects the app to push messages. Its work starts at its first mount and runs once per
 * process. It draws nothing on the phones (the web preview's notifications are drawn here).
 */
export function NotificationBridge() {
  useEffect(() => {
    startNotificationBridge();
  }, []);
  return <NotificationLayer />;
}
