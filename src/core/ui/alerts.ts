import { Alert } from 'react-native';
import { texts } from '../text/texts';

/** The app's alert: a title, an optional message and one acknowledging button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: texts.ok }]);
}

export function showError(message: string): void {
  showAlert(texts.errorTitle, message);
}

/** A question with two answers; only its buttons close it. */
export type Confirmation = {
  title: string;
  message: string;
  accept: string;
  cancel: string;
  onAccept: () => void;
};

/** The phone's own dialog, with the buttons in the given order and no dismissal from outside. */
export function showConfirmation({ title, message, accept, cancel, onAccept }: Confirmation): void {
  Alert.alert(title, message, [{ text: accept, onPress: onAccept }, { text: cancel }], {
    cancelable: false,
  });
}

export type AlertAction = { text: string; onPress?: () => void };

/** A choice between the buttons given, in that order; only its buttons close it. */
export function showChoice(title: string, message: string, actions: readonly AlertAction[]): void {
  Alert.alert(
    title,
    message,
    actions.map(({ text, onPress }) => ({ text, onPress })),
    { cancelable: false },
  );
}

/** An alert with buttons of its own (for example "OK" and "Abrir"), in the order given. */
export function showAlertWithActions(
  title: string,
  message: string | undefined,
  actions: readonly AlertAction[],
): void {
  Alert.alert(
    title,
    message,
    actions.map(({ text, onPress }) => ({ text, onPress })),
  );
}
