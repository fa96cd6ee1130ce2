/**
 * The browser has no toast, and nothing on the web asks for one (it has no hardware back button).
 * Kept apart so that the web bundle does not pull all of react-native-web for `ToastAndroid`.
 */
export function showShortToast(_text: string): void {}
