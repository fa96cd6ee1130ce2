import type { AndroidOrOther } from '../core/platform/platform';

/** Android 13 (API 33) made showing notifications a runtime permission (POST_NOTIFICATIONS). */
const FIRST_RUNTIME_NOTIFICATION_API = 33;

/**
 * Whether the system has a permission dialog to show: on iOS and on Android 13 and later. Before
 * Android 13 notifications are allowed at install, and only the user's switch in the system
 * settings can turn them off; there is nothing to ask.
 */
export function canAskNotificationPermission(platform: AndroidOrOther, apiLevel: number): boolean {
  return platform === 'other' || apiLevel >= FIRST_RUNTIME_NOTIFICATION_API;
}
