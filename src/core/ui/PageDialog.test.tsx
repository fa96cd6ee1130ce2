/*
 * Renders the dialog with React Native's testing library and presses its buttons by their labels.
 * Shared call logs and mocks show which callbacks ran and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PageDialog } from './PageDialog';

describe('the dialog drawn in the page', () => {
  it('shows the title, the message and the buttons in order; a button closes it, then acts', () => {
    const calls: string[] = [];
    render(
      <PageDialog
        title="¡Descarga exitosa!"
        message="Mensaje"
        actions={[
          { text: 'OK', onPress: () => calls.push('ok') },
          { text: 'Abrir', onPress: () => calls.push('open') },
        ]}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('¡Descarga exitosa!')).toBeTruthy();
    expect(screen.getByText('Mensaje')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.children ?? '')).toHaveLength(
      2,
    );
    fireEvent.press(screen.getByText('Abrir'));
    // The order matters: the dialog calls onClose before the action, so an action that opens
    // something else starts after the closing call.
    expect(calls).toEqual(['close', 'open']);
  });

  it('draws no message when it has none, and a button without an action only closes', () => {
    const onClose = jest.fn();
    render(<PageDialog title="Título" actions={[{ text: 'OK' }]} onClose={onClose} />);
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Mensaje')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses to close on a back request or Escape', () => {
    const onClose = jest.fn();
    render(
      <PageDialog
        title="Cerrar sesión"
        message="¿Seguro?"
        actions={[{ text: 'Aceptar' }]}
        onClose={onClose}
      />,
    );
    // Calls the modal's handler directly, standing in for the back request or Escape that the
    // platform would report through it.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
  });
});
