/*
 * The web preview asks the browser itself, as the phones' library does in a browser: a page may
 * hold the screen upright only where the browser lets it (a full-screen page on a phone);
 * elsewhere the request is refused and the caller logs it.
 */

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
}

export async function lockPortrait(): Promise<void> {
  const orientation = screenOrientation();
  if (typeof orientation?.lock !== 'function') {
    throw new Error('This browser cannot hold the screen upright');
  }
  await orientation.lock('portrait-primary');
}

export async function unlockOrientation(): Promise<void> {
  screenOrientation()?.unlock();
}
