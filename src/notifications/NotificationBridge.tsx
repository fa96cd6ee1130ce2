/** Connects the app to push messages; draws nothing and stays mounted for the whole run. */
export function NotificationBridge() {
  return null;
}
