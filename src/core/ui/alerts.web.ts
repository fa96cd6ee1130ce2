import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { AlertAction, Confirmation } from './alerts';
import { PageDialog, type PageDialogProps } from './PageDialog';
import { focusFirstFieldOrTitle } from './sceneFocus';
import { texts } from '../text/texts';

export type { AlertAction, Confirmation } from './alerts';

/**
 * Drawn in the page like every other dialog of the preview, not the browser's own, which blocks
 * the page and cannot be named nor checked: a title, the message and "OK".
 */
export function showAlert(title: string, message?: string): void {
  openPageDialog(
    { title, message, actions: [{ text: texts.ok }], testID: ALERT_TEST_ID },
    focusFirstFieldOrTitle,
  );
}

export function showError(message: string): void {
  showAlert(texts.errorTitle, message);
}

/** What browser tests find the one-button alerts by. */
export const ALERT_TEST_ID = 'pageAlert';

/**
 * Each dialog is drawn in a root of its own, removed when one of its buttons closes it; `afterClose`
 * then places the keyboard's focus.
 */
function openPageDialog(
  dialog: Omit<PageDialogProps, 'onClose'>,
  afterClose: () => void = () => undefined,
): void {
  const uncover = coverOpenModals();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const close = () => {
    root.unmount();
    container.remove();
    uncover();
    afterClose();
  };
  root.render(createElement(PageDialog, { ...dialog, onClose: close }));
}

/**
 * react-native-web takes the dialog role from a modal that another modal covers (the open-with
 * sheet under a download's alert) but leaves its `aria-modal`, which screen readers then misread.
 * The covered modals lose it while the dialog is open and get it back when it closes.
 */
function coverOpenModals(): () => void {
  const covered = [...document.querySelectorAll('[aria-modal="true"]')];
  for (const element of covered) element.removeAttribute('aria-modal');
  return () => {
    for (const element of covered)
      if (element.isConnected) element.setAttribute('aria-modal', 'true');
  };
}

export function showConfirmation({ title, message, accept, cancel, onAccept }: Confirmation): void {
  openPageDialog({
    title,
    message,
    actions: [{ text: accept, onPress: onAccept }, { text: cancel }],
    // The safe answer has the focus: Enter at once keeps everything as it was.
    focusedAction: 1,
  });
}

export function showChoice(title: string, message: string, actions: readonly AlertAction[]): void {
  openPageDialog({ title, message, actions });
}

export function showAlertWithActions(
  title: string,
  message: string | undefined,
  actions: readonly AlertAction[],
): void {
  openPageDialog({ title, message, actions });
}
