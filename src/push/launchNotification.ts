/*
 * The lookup of the notification that launched the app, with the storing of its item. The bridge
 * hands it in at mount; the launch check waits for it before it opens the portal, which reads the
 * item at its start. Until the bridge hands one in there is nothing to wait for.
 */

let settled: Promise<void> = Promise.resolve();

/** Never fails: a lookup or a storing that fails has been dealt with by the one who started it. */
export function holdLaunchNotification(lookup: Promise<unknown>): void {
  settled = lookup.then(
    () => undefined,
    () => undefined,
  );
}

export function launchNotificationSettled(): Promise<void> {
  return settled;
}
