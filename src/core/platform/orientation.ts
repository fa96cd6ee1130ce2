import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the screen upright. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Lets the screen turn every way. */
export function unlockOrientation(): Promise<void> {
  return ScreenOrientation.unlockAsync();
}
