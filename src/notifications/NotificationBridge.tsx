import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { showError } from '../core/alerts';
import { setDeviceToken } from '../core/deviceToken';
import { holdLaunchNotification } from '../core/launchNotification';
import { logStep, logWarning } from '../core/log';
import { RULE_PLATFORM } from '../core/platform';
import { requestTokenUpdate } from '../session/deviceTokenUpdates';
import { texts } from '../core/texts';
import { navigationRef } from '../shell/navigation';
import { runBridge, type BridgeDeps } from './bridgeSteps';
import { NotificationLayer } from './NotificationLayer';
import { pushService } from './pushService';
import { storeNotification } from './storeNotification';
import { registerTokenDeletion } from './tokenDeletion';

function goToAuth(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('auth'));
}

function bridgeDeps(): BridgeDeps {
  return {
    push: pushService,
    platform: RULE_PLATFORM,
    logStep,
    logWarning,
    setDeviceToken,
    syncToken: requestTokenUpdate,
    storeNotification,
    showTryAgain: () => showError(texts.tryAgain),
    goToAuth,
    holdLaunchNotification,
  };
}

/**
 * Connects the app to push messages. It stays mounted for the whole run; its work starts at mount
 * and runs once. It draws nothing on the phones (the web preview's notifications are drawn here).
 */
export function NotificationBridge() {
  useEffect(() => {
    registerTokenDeletion(pushService);
    runBridge(bridgeDeps()).catch((error: unknown) => logWarning('NotificationBridge', error));
  }, []);
  return <NotificationLayer />;
}
