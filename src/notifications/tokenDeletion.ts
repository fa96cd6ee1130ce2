import { getDeviceToken, initDeviceToken, registerPushTokenDeletion } from '../core/deviceToken';
import type { PushService } from './pushTypes';

/**
 * Lets the session's end delete the phone's push registration. The deleted token reaches no phone,
 * so a sign-in after it names the placeholder, unless the service has meanwhile given a fresh one.
 */
export function registerTokenDeletion(push: Pick<PushService, 'deleteToken'>): void {
  registerPushTokenDeletion(async () => {
    const deleted = getDeviceToken();
    await push.deleteToken();
    if (getDeviceToken() === deleted) initDeviceToken();
  });
}
