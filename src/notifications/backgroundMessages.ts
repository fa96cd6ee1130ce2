import { getApp } from '@react-native-firebase/app';
import {
  getIsHeadless,
  getMessaging,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { logStep, logWarning } from '../core/log/log';
import { IS_IOS } from '../core/platform/platform';

/*
 * A push that comes while the app is not in the foreground. Its notification part is shown by the
 * system, and opening it starts the app as any opened notification does; the app itself has nothing
 * to do for it.
 */

/**
 * Registered at the entry, before the root component: on Android a message that comes while the app
 * is not running starts a JavaScript task without any screen, which runs this handler alone.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    setBackgroundMessageHandler(getMessaging(getApp()), async (message) => {
      logStep('onBackgroundMessage', message.notification ? 'shown by the system' : 'data only');
    });
  } catch (error) {
    logWarning('setBackgroundMessageHandler', error);
  }
}

/**
 * iOS starts the whole app, root component included, when a push wakes it while it is not running:
 * such a start draws nothing until the user brings the app to the foreground. Android never mounts
 * the root for a background message.
 */
export const MAY_START_IN_BACKGROUND = IS_IOS;

/** Whether the system started this run in the background for a push (iOS). */
export function startedInBackground(): Promise<boolean> {
  // A library that throws at once fails the same way as one that rejects: the caller handles both.
  return new Promise<boolean>((resolve) => resolve(getIsHeadless(getMessaging(getApp()))));
}
