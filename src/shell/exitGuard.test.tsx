/*
 * Runs the exit guard inside a real stack navigator, since a press the guard leaves unanswered
 * would show up there as a popped scene. Back presses go in as device events, fake timers move the
 * guard's window, and the stubbed exit and toast calls are counted. Each test ends by checking
 * that login still lies over auth.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import {
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Text,
  ToastAndroid,
  type AppStateStatus,
} from 'react-native';
import { IS_ANDROID } from '../core/platform/platform';
import { useExitGuard } from './exitGuard';
import { navigationRef, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function GuardedScreen() {
  useExitGuard(true);
  return <Text>{`scene ${useRoute().name}`}</Text>;
}

function Splash() {
  return <Text>splash</Text>;
}

(IS_ANDROID ? describe : describe.skip)('exit guard in a navigator (Android)', () => {
  let exitSpy: jest.SpyInstance;
  let toastSpy: jest.SpyInstance;

  const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // Replays a state to the listeners recorded by the mocked addEventListener, the guard's among
  // them.
  const appStateBecomes = (state: AppStateStatus) =>
    act(async () => {
      for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
        (listener as (next: AppStateStatus) => void)(state);
      }
    });

  /** The splash with the login form pushed on top, as after a launch check or a sign-out. */
  async function renderLoginOverSplash() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="auth" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="auth" component={Splash} />
          <Stack.Screen name="login" component={GuardedScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Pushed rather than made the initial route, so that there is a scene below to fall back to.
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'login' } }));
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // Forgets listeners recorded by earlier tests, which appStateBecomes would otherwise call too.
    jest.mocked(AppState.addEventListener).mockClear();
    exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    toastSpy = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('leaves the app on the second press and nothing else: the scene below is not shown', async () => {
    await renderLoginOverSplash();
    await pressBack();
    expect(toastSpy).toHaveBeenCalledWith('Presione de nuevo para salir.', ToastAndroid.SHORT);
    // One millisecond short of the 2000 ms window: the counter is still 1, so the next press takes
    // it to 2 and leaves.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    await pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(1);
    // The window closing while the app leaves does not start the counter over.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The timer has fired by now, 3999 ms after the first press, but it keeps a counter of 2, so
    // this press is swallowed without a second toast.
    await pressBack();
    expect(toastSpy).toHaveBeenCalledTimes(1);
    expect(exitSpy).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['auth', 'login']);
  });

  it('a second press 2000 ms after the first shows the toast again, and the next one leaves', async () => {
    await renderLoginOverSplash();
    await pressBack();
    // At exactly 2000 ms the timer has put the counter back from 1 to 0, so the next press counts
    // as a first one.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await pressBack();
    expect(toastSpy).toHaveBeenCalledTimes(2);
    expect(exitSpy).not.toHaveBeenCalled();
    await pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['auth', 'login']);
  });

  it('starts the counter over when the app returns to the foreground', async () => {
    await renderLoginOverSplash();
    await pressBack();
    await pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(1);
    await appStateBecomes('background');
    // Only this state resets the counter, from 2 to 0; the change to background leaves it alone.
    await appStateBecomes('active');

    await pressBack();
    expect(toastSpy).toHaveBeenCalledTimes(2);
    expect(exitSpy).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['auth', 'login']);
  });
});
