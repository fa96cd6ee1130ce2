import { texts } from './texts';

/** The browser's own dialog: it really shows, and browser tests can read it. */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n${message}` : title);
}

export function showError(message: string): void {
  showAlert(texts.errorTitle, message);
}

export type AlertAction = { text: string; onPress?: () => void };

/**
 * An alert with buttons of its own, drawn in the page: the browser's dialogs have no buttons to
 * name. Every button closes it, then runs its action.
 */
export function showAlertWithActions(
  title: string,
  message: string | undefined,
  actions: readonly AlertAction[],
): void {
  const backdrop = document.createElement('div');
  backdrop.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;' +
      'justify-content:center;background:rgba(0,0,0,0.4);font-family:system-ui,sans-serif',
  );
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', title);
  dialog.setAttribute(
    'style',
    'background:#fff;border-radius:12px;padding:20px 20px 12px;min-width:260px;max-width:80vw;' +
      'box-shadow:0 4px 16px rgba(0,0,0,0.3)',
  );
  const heading = document.createElement('h2');
  heading.textContent = title;
  heading.setAttribute('style', 'margin:0 0 8px;font-size:17px');
  dialog.appendChild(heading);
  if (message) {
    const text = document.createElement('p');
    text.textContent = message;
    text.setAttribute('style', 'margin:0 0 8px;font-size:15px');
    dialog.appendChild(text);
  }
  const row = document.createElement('div');
  row.setAttribute('style', 'display:flex;justify-content:flex-end;gap:8px;margin-top:8px');
  for (const action of actions) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = action.text;
    button.setAttribute(
      'style',
      'border:0;background:none;color:#1F6FA3;font-size:15px;font-weight:600;padding:8px 12px;' +
        'cursor:pointer',
    );
    button.addEventListener('click', () => {
      backdrop.remove();
      action.onPress?.();
    });
    row.appendChild(button);
  }
  dialog.appendChild(row);
  backdrop.appendChild(dialog);
  document.body.appendChild(backdrop);
  (row.lastElementChild as HTMLButtonElement | null)?.focus();
}
