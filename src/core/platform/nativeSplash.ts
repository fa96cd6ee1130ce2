import * as SplashScreen from 'expo-splash-screen';
import { logStep, logWarning } from '../log/log';

// Short: the native splash and the launch screen show the same picture on the same background.
const HAND_OFF_FADE_MS = 200;

let handedOff = false;

/**
 * Keeps the phone's native splash on screen past the app's first render, until the app's launch
 * screen (or the settings message in its place) has drawn and hands over. Called once, at the entry.
 */
export function keepNativeSplash(): void {
  SplashScreen.setOptions({ fade: true, duration: HAND_OFF_FADE_MS });
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    logWarning('keepNativeSplash', error),
  );
}

/** Hides the native splash over a screen that has drawn; later calls do nothing. */
export function hideNativeSplash(): void {
  if (handedOff) return;
  handedOff = true;
  logStep('hideNativeSplash');
  SplashScreen.hide();
}
