import { texts } from './texts';

/** The browser's own dialog: it really shows, and browser tests can read it. */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n${message}` : title);
}

export function showError(message: string): void {
  showAlert(texts.errorTitle, message);
}
