/*
 * Hands the text to React Native's ToastAndroid, which only Android implements.
 */
import { ToastAndroid } from 'react-native';

/** Android's short toast. */
export function showShortToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
