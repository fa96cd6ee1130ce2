/** On the phones the system shows notifications; the app draws none of its own. */
export function NotificationLayer() {
  return null;
}
