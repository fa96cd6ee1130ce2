import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { AuthService } from '../account/AuthService';
import { showError } from '../core/alerts';
import { setDeviceToken } from '../core/deviceToken';
import { logStep, logWarning } from '../core/log';
import { RULE_PLATFORM } from '../core/platform';
import { texts } from '../core/texts';
import { navigationRef } from '../shell/navigation';
import { runBridge, type BridgeDeps } from './bridgeSteps';
import { NotificationLayer } from './NotificationLayer';
import { pushService } from './pushService';
import { storeNotification } from './storeNotification';
import { registerTokenDeletion } from './tokenDeletion';
import { syncDeviceToken } from './tokenSync';

function goToAuth(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('auth'));
}

function bridgeDeps(): BridgeDeps {
  const authService = new AuthService();
  return {
    push: pushService,
    platform: RULE_PLATFORM,
    logStep,
    logWarning,
    setDeviceToken,
    syncToken: (token) =>
      syncDeviceToken(token, (userId, sessionId, fresh) =>
        authService.updateDeviceToken(userId, sessionId, fresh),
      ),
    storeNotification,
    showTryAgain: () => showError(texts.tryAgain),
    goToAuth,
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
