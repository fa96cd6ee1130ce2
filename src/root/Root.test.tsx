/*
 * Checks that a drawing fault is caught at the right level and that "Reintentar" recovers from it.
 * A fault in a scene is handled inside that scene, while one beside the scenes replaces the whole
 * router, which then starts anew. The tests set a flag in `mockFaults`, cause a draw, and clear
 * the flag before retrying, because a flag left on would make the retry throw again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../shell/navigation';
import { Root } from './Root';

/*
 * The first scene and the notification bridge are stand-ins that fail on demand: the one for a
 * fault inside a scene, the other for a fault outside every scene, which only the root catches.
 */
const mockFaults = { launchScene: false, bridge: false };
let launchMounts = 0;

function MockLaunchScreen() {
  // The initializer runs when an instance is first drawn, not at later redraws, so a higher number
  // on the screen means a new mount.
  const [instance] = useState(() => ++launchMounts);
  if (mockFaults.launchScene) throw new Error('the launch scene failed');
  return <Text>{`launch check ${instance}`}</Text>;
}

/**
 * Lets a test redraw the mounted bridge from outside; `mockFaults.bridge` is read only while
 * drawing, so setting it has no effect until then.
 */
const bridge = { redraw: () => undefined as void };

function MockNotificationBridge() {
  const [, setDraws] = useState(0);
  useEffect(() => {
    bridge.redraw = () => setDraws((draws) => draws + 1);
  }, []);
  if (mockFaults.bridge) throw new Error('the bridge failed');
  return null;
}

// Jest hoists these calls above the imports and lets a factory refer to outer names that begin
// with `mock`, in either case.
jest.mock('../shell/launch/LaunchScreen', () => ({ LaunchScreen: MockLaunchScreen }));
jest.mock('../notifications/NotificationBridge', () => ({
  NotificationBridge: MockNotificationBridge,
}));

beforeEach(() => {
  mockFaults.launchScene = false;
  mockFaults.bridge = false;
  launchMounts = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

describe('faults while drawing', () => {
  it('a scene that throws shows the fault screen in the scene; "Reintentar" draws it again', async () => {
    mockFaults.launchScene = true;
    render(<Root />);
    expect(await screen.findByText('Algo salió mal.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Esta pantalla no se pudo mostrar por un error de la app. Puede intentar abrirla de nuevo.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/launch scene failed/)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[tavensi] renderFault auth',
      'Error: the launch scene failed',
    );

    mockFaults.launchScene = false;
    retry();
    // Any number will do: the initializer runs before the throw, so failed draws use up numbers
    // too.
    expect(await screen.findByText(/^launch check \d+$/)).toBeOnTheScreen();
    expect(screen.queryByText('Algo salió mal.')).toBeNull();
  });

  it('a fault outside the scenes shows the root fault screen; "Reintentar" starts again from the launch check', async () => {
    render(<Root />);
    expect(await screen.findByText('launch check 1')).toBeOnTheScreen();
    // Leaves the first scene, so that a restart can be told from a mere redraw of the current
    // screen.
    act(() => navigationRef.navigate('about'));
    expect(await screen.findByText(/^Versión /)).toBeOnTheScreen();

    // The bridge stands beside the scenes: its fault takes the whole router down.
    mockFaults.bridge = true;
    act(() => bridge.redraw());
    expect(await screen.findByText('Algo salió mal.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'La app no se pudo mostrar por un error. Puede volver a empezar desde el inicio.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/launch check|Versión/)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[tavensi] renderFault app',
      'Error: the bridge failed',
    );

    mockFaults.bridge = false;
    retry();
    expect(await screen.findByText('launch check 2')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('auth');
    // A single route shows that the old navigation state, with `about` in it, was not carried
    // over.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});
