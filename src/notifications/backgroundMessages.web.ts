/* A page is never started in the background, and has no background messages. */

export function registerBackgroundMessageHandler(): void {}

export const MAY_START_IN_BACKGROUND = false;

export async function startedInBackground(): Promise<boolean> {
  return false;
}
