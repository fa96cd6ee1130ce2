/**
 * @jest-environment jsdom
 */
import { showAlertWithActions } from './alerts.web';

// Each dialog is appended to the body, so one left open by a failing test would be the first match
// for the next test's document-wide queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('showAlertWithActions in the browser', () => {
  it('draws the title and the buttons in order; a button closes the alert, then acts', () => {
    const open = jest.fn();
    const ok = jest.fn();
    showAlertWithActions('¡Descarga exitosa!', undefined, [
      { text: 'OK', onPress: ok },
      { text: 'Abrir', onPress: open },
    ]);
    const dialog = document.querySelector('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('¡Descarga exitosa!');
    expect(dialog?.querySelector('h2')?.textContent).toBe('¡Descarga exitosa!');
    // An undefined message must leave no paragraph at all, not an empty one.
    expect(dialog?.querySelector('p')).toBeNull();
    const buttons = [...document.querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['OK', 'Abrir']);
    buttons[1].click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    // Closing unmounts the dialog's root and removes its container, so nothing with the role
    // remains in the page.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('shows a message when given one, and a button without an action only closes', () => {
    showAlertWithActions('Título', 'Mensaje', [{ text: 'OK' }]);
    expect(document.querySelector('[role="alertdialog"] p')?.textContent).toBe('Mensaje');
    // This action has no `onPress`, so the click must still reach the dialog's close step without
    // failing on the absent callback.
    document.querySelector('button')!.click();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
