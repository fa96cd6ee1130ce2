/*
 * Checks the sheet that offers places to open a held-back address, by rendering it with props a
 * test can vary and reading tiles, modal and callbacks. The inputs decide which tiles appear, and
 * a press reports the tile's key with the current address. The sheet draws from its own copy of
 * the inputs, so several tests look at what happens between a close and the screen's answer, and
 * after new inputs arrive by rerender.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { OpenWithSheet, type OpenWithSheetProps } from './OpenWithSheet';

const RESOURCE = 'https://portal.example.edu/recurses/guia.pdf';
const FORM = 'https://forms.example/abc123';

/**
 * Spelled out here and not read from the app's texts, so a changed wording fails the tests. The
 * keys are the ones openApp receives.
 */
const LABELS = {
  tavensi: 'Abrir en Tavensi',
  safari: 'Abrir en el navegador',
  googlechrome: 'Abrir en Chrome',
};

type Inputs = {
  open?: boolean;
  inApp?: boolean;
  browser?: boolean;
  chrome?: boolean;
  address?: string;
} & Partial<Pick<OpenWithSheetProps, 'openApp' | 'closeModal'>>;

/**
 * The defaults give an open sheet with all three tiles; a test names just what differs.
 */
function props({
  open = true,
  inApp = true,
  browser = true,
  chrome = true,
  address = RESOURCE,
  openApp = jest.fn(),
  closeModal = jest.fn(),
}: Inputs = {}): OpenWithSheetProps {
  // A closed sheet is null, so address and inApp are dropped with it, while the probe results in
  // apps are still passed.
  return {
    sheet: open ? { address, inApp } : null,
    apps: { browser, chrome },
    openApp,
    closeModal,
  };
}

/**
 * Returns the keys in the order of LABELS, not in screen order, so it cannot show how the tiles
 * are arranged; the first test reads the buttons for that.
 */
function tilesShown(): string[] {
  return Object.entries(LABELS)
    .filter(([, label]) => screen.queryByLabelText(label))
    .map(([key]) => key);
}

afterEach(() => jest.restoreAllMocks());

describe('OpenWithSheet', () => {
  it('is shown modal to a screen reader, with its header and the tiles in order', () => {
    render(<OpenWithSheet {...props()} />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    // A screen reader stays inside the sheet while it is open.
    expect(screen.getByTestId('openWith.sheet').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('header', { name: 'Abrir con...' })).toBeTruthy();
    expect(screen.getByText('Cerrar')).toBeTruthy();
    const order = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    // The "Cerrar" button has no accessibilityLabel and yields undefined; filter(Boolean) removes
    // it and leaves the tiles in drawing order.
    expect(order.filter(Boolean)).toEqual([LABELS.tavensi, LABELS.safari, LABELS.googlechrome]);
  });

  // The in-app tile depends on the sheet's inApp flag, the other two on the probes. A form with
  // both probes negative gives an empty list, and the sheet still opens with its header.
  it.each([
    ['a resource, both probes no', { inApp: true, browser: false, chrome: false }, ['tavensi']],
    ['a form, both probes no', { inApp: false, browser: false, chrome: false }, []],
    ['a form, browser only', { inApp: false, browser: true, chrome: false }, ['safari']],
    [
      'a resource, Chrome only',
      { inApp: true, browser: false, chrome: true },
      ['tavensi', 'googlechrome'],
    ],
  ])('shows the tiles for %s', (_case, flags, expected) => {
    render(<OpenWithSheet {...props(flags)} />);
    expect(screen.getByText('Abrir con...')).toBeTruthy();
    expect(tilesShown()).toEqual(expected);
  });

  it('passes the tile key and the current address to openApp', () => {
    const openApp = jest.fn();
    render(<OpenWithSheet {...props({ openApp })} />);
    // Both presses reach the same sheet: choosing a tile calls openApp and does not close the
    // sheet by itself.
    fireEvent.press(screen.getByLabelText(LABELS.googlechrome));
    fireEvent.press(screen.getByLabelText(LABELS.tavensi));
    expect(openApp.mock.calls).toEqual([
      ['googlechrome', RESOURCE],
      ['tavensi', RESOURCE],
    ]);
  });

  it('closes itself at once on "Cerrar" and asks the screen to close', () => {
    const closeModal = jest.fn();
    render(<OpenWithSheet {...props({ closeModal })} />);
    // The sheet prop stays set after this press; the sheet goes because close turns off the open
    // flag in its own copy.
    fireEvent.press(screen.getByText('Cerrar'));
    expect(closeModal).toHaveBeenCalledWith(false);
    // the screen has not answered yet, the sheet is already gone
    expect(screen.queryByText('Abrir con...')).toBeNull();
  });

  it('tells of a back request and closes as "Cerrar" does', () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const closeModal = jest.fn();
    render(<OpenWithSheet {...props({ closeModal })} />);
    // The modal's handler is called directly, as the platform does for the Android back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0][0]).toBe('Modal has been closed.');
    expect(alertSpy.mock.calls[0][1]).toBeUndefined();
    expect(closeModal).toHaveBeenCalledWith(false);
    expect(screen.queryByText('Abrir con...')).toBeNull();
  });

  it('follows new inputs while open: a form replacing a resource loses the in-app tile', () => {
    const openApp = jest.fn();
    const view = render(<OpenWithSheet {...props({ openApp })} />);
    expect(tilesShown()).toEqual(['tavensi', 'safari', 'googlechrome']);
    // The sheet stays open while its content changes: inApp turns false and takes the first tile
    // away, and the next press must carry FORM, not the address of the first render.
    view.rerender(<OpenWithSheet {...props({ openApp, inApp: false, address: FORM })} />);
    expect(tilesShown()).toEqual(['safari', 'googlechrome']);
    fireEvent.press(screen.getByLabelText(LABELS.safari));
    expect(openApp).toHaveBeenCalledWith('safari', FORM);
  });

  it('opens again when the screen opens it after a close', () => {
    const view = render(<OpenWithSheet {...props()} />);
    fireEvent.press(screen.getByText('Cerrar'));
    // This is the screen's answer to the close. The effect that copies the inputs runs when one of
    // them changes, so with otherwise equal inputs open has to pass through false before true can
    // show the sheet again.
    view.rerender(<OpenWithSheet {...props({ open: false })} />);
    expect(screen.queryByText('Abrir con...')).toBeNull();
    view.rerender(<OpenWithSheet {...props({ open: true, inApp: false })} />);
    expect(screen.getByText('Abrir con...')).toBeTruthy();
    expect(tilesShown()).toEqual(['safari', 'googlechrome']);
  });

  it('stays closed while the screen keeps it closed', () => {
    render(<OpenWithSheet {...props({ open: false })} />);
    expect(screen.queryByText('Abrir con...')).toBeNull();
  });

  it('is a dialog named by its header, which screen readers keep to while it is open', () => {
    render(<OpenWithSheet {...props()} />);
    expect(screen.getByRole('header', { name: 'Abrir con...' })).toBeTruthy();
    // VoiceOver reads nothing behind the panel; the web names the modal, the dialog there.
    expect(screen.getByTestId('openWith.sheet').props.accessibilityViewIsModal).toBe(true);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Abrir con...');
    // Every choice is a button with its own Spanish name, "Cerrar" by its text.
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
    for (const label of Object.values(LABELS)) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it("shows each tile's name under its picture, inside the tile", () => {
    render(<OpenWithSheet {...props()} />);
    for (const label of Object.values(LABELS)) {
      const tile = screen.getByRole('button', { name: label });
      // Searching within the tile rules out a caption that is drawn beside the button and would
      // not react to a press.
      expect(within(tile).getByText(label)).toBeOnTheScreen();
    }
  });
});
