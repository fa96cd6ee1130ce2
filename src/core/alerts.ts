import { Alert } from 'react-native';
import { texts } from './texts';

/** The app's alert: a title, an optional message and one acknowledging button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: texts.ok }]);
}

export function showError(message: string): void {
  showAlert(texts.errorTitle, message);
}
