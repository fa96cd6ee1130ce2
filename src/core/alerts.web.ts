import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Confirmation } from './alerts';
import { ConfirmationDialog } from './ConfirmationDialog';
import { texts } from './texts';

export type { Confirmation } from './alerts';

/** The browser's own dialog: it really shows, and browser tests can read it. */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n${message}` : title);
}

export function showError(message: string): void {
  showAlert(texts.errorTitle, message);
}

/**
 * The browser's own dialogs cannot name their buttons nor refuse to close, so the confirmation is
 * drawn in the page, in a root of its own that is removed when a button closes it.
 */
export function showConfirmation(confirmation: Confirmation): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const close = () => {
    root.unmount();
    container.remove();
  };
  root.render(createElement(ConfirmationDialog, { ...confirmation, onClose: close }));
}
