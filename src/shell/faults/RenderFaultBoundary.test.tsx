import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { hideNativeSplash } from '../../core/platform/nativeSplash';
import { isInsideScrollView, textScalingFaults } from '../../testSupport/textScaling';
import { RenderFaultBoundary } from './RenderFaultBoundary';

jest.mock('../../core/platform/nativeSplash', () => ({ hideNativeSplash: jest.fn() }));

const EXPLANATION = 'Esta pantalla no se pudo mostrar.';
// A message as a library might write it, quoting an address that holds a password.
const FAULT = new TypeError(
  'Cannot read properties of undefined, loading https://portal.test/index.php?ud=ana&pass=Secreta1',
);

let failing: boolean;
let mounts: number;

/** Throws while it is drawn as long as `failing` holds; counts the instances it mounts. */
function Fragile() {
  const [instance] = useState(() => ++mounts);
  const [presses, setPresses] = useState(0);
  if (failing) throw FAULT;
  return (
    <Text
      onPress={() => setPresses(presses + 1)}
    >{`instance ${instance}, ${presses} presses`}</Text>
  );
}

function renderBoundary() {
  return render(
    <RenderFaultBoundary name="login" explanation={EXPLANATION}>
      <Fragile />
    </RenderFaultBoundary>,
  );
}

let warnings: jest.SpyInstance;

beforeEach(() => {
  failing = false;
  mounts = 0;
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every caught error on the console in development; it says nothing to the user.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const loggedText = () => JSON.stringify(warnings.mock.calls);

describe('RenderFaultBoundary', () => {
  it('draws its children as they are while nothing fails', () => {
    renderBoundary();
    expect(screen.getByText('instance 1, 0 presses')).toBeOnTheScreen();
    expect(screen.queryByText('Algo salió mal.')).toBeNull();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('shows the Spanish fault screen in place of a child that throws while it is drawn', () => {
    failing = true;
    renderBoundary();
    expect(screen.getByRole('header', { name: 'Algo salió mal.' })).toBeOnTheScreen();
    expect(screen.getByText(EXPLANATION)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    // Neither the error's words nor a stack trace reach the user.
    expect(screen.queryByText(/TypeError|Cannot read|at Fragile|\.tsx/)).toBeNull();
    // At a large text size it grows and scrolls rather than cutting its texts.
    expect(textScalingFaults(screen.UNSAFE_root)).toEqual([]);
    expect(isInsideScrollView(screen.getByText(EXPLANATION))).toBe(true);
  });

  it('hands the native splash over once laid out: a fault before the launch screen is seen', () => {
    failing = true;
    renderBoundary();
    expect(hideNativeSplash).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });

  it('logs the fault once, by the part that failed, with its address and password hidden', () => {
    failing = true;
    renderBoundary();
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(warnings).toHaveBeenCalledWith(
      '[tavensi] renderFault login',
      'TypeError: Cannot read properties of undefined, loading <address>',
    );
    expect(loggedText()).not.toMatch(/Secreta1|portal\.test|ana/);
  });

  it('"Reintentar" while the fault lasts shows the fault screen again, logged again', () => {
    failing = true;
    renderBoundary();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(warnings).toHaveBeenCalledTimes(2);
  });

  it('"Reintentar" draws the children again as a new instance, with fresh state', () => {
    renderBoundary();
    fireEvent.press(screen.getByText('instance 1, 0 presses'));
    expect(screen.getByText('instance 1, 1 presses')).toBeOnTheScreen();

    // The next drawing fails (a redraw after a press, as a fault of a later state would).
    failing = true;
    fireEvent.press(screen.getByText('instance 1, 1 presses'));
    expect(screen.getByText('Algo salió mal.')).toBeOnTheScreen();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByText('Algo salió mal.')).toBeNull();
    const drawn = screen.getByText(/^instance \d+, 0 presses$/);
    expect(drawn).toBeOnTheScreen();
    expect(drawn).not.toHaveTextContent('instance 1,', { exact: false });
  });
});
