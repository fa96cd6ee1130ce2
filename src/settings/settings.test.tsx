/*
 * Tests the settings menu and the about and terms screens, both inside a real navigation stack and
 * rendered alone. Navigation tests start with `renderSettings`, act through a press or a
 * dispatched action, then read the route names with `stack`. Alerts and console logs are replaced
 * before each test, so prompts and logged steps can be asserted. The hardware back tests run on
 * Android alone.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Alert,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Platform,
  StyleSheet,
  Text,
} from 'react-native';
import { addressSettings } from '../core/settings/appSettings';
import { images } from '../core/ui/images';
import { IS_ANDROID } from '../core/platform/platform';
import { navigationRef, type RootStackParamList, type SceneKey } from '../shell/navigation';
import { AboutCard } from './AboutCard';
import { AboutScreen } from './AboutScreen';
import { aboutVersion } from './aboutVersion';
import { MenuRow } from './MenuRow';
import { SettingsScreen } from './SettingsScreen';
import { TermsScreen } from './TermsScreen';
import { isInsideScrollView, textScalingFaults } from '../testSupport/textScaling';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for scenes whose content does not matter here; a test needs just their route name on
 * the stack.
 */
function SceneStub() {
  return <Text>{`scene ${useRoute().name}`}</Text>;
}

/**
 * A scene left out of this map is drawn by `SceneStub`, as `webViewPrincipal` and `downloads` are.
 */
const screens: Partial<Record<SceneKey, () => React.JSX.Element>> = {
  configuration: SettingsScreen,
  about: AboutScreen,
  termsAndPrivacity: TermsScreen,
};

/** The portal with the settings menu pushed on top, as the bar's right button leaves it. */
async function renderSettings() {
  // The container must be mounted before the dispatch below, because `navigationRef` can act on a
  // navigator only once there is one.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="webViewPrincipal" screenOptions={{ headerShown: false }}>
        {(
          ['webViewPrincipal', 'configuration', 'about', 'termsAndPrivacity', 'downloads'] as const
        ).map((key) => (
          <Stack.Screen key={key} name={key} component={screens[key] ?? SceneStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Pushing, rather than starting on the menu, leaves the portal beneath it. `act` lets the new
  // screen settle before a test reads it.
  await act(async () =>
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'configuration' } }),
  );
}

/**
 * Route names from the bottom of the stack to the top, or undefined while there is no navigation
 * state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Labels come in tree order, which is what lets a test check the order of the rows.
 */
const rowTitles = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

let alertMock: jest.SpyInstance;
let logLines: string[];

beforeEach(() => {
  // With the alert replaced, no answer is ever given, so a test sees the state while the question
  // is still open.
  alertMock = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logLines = [];
  // Arguments are joined with spaces into one string, so a step can be looked for whether it was
  // logged as one argument or several.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('settings menu', () => {
  it('shows the four rows in order, the downloads on top', async () => {
    await renderSettings();
    expect(rowTitles()).toEqual([
      'Descargas',
      'Información general',
      'Términos y privacidad',
      'Cerrar sesión',
    ]);
  });

  // Columns are the row's title, the scene it opens and the step it logs.
  it.each<[string, SceneKey, string]>([
    ['Información general', 'about', 'goAbout'],
    ['Términos y privacidad', 'termsAndPrivacity', 'goTermsAndPrivacity'],
    ['Descargas', 'downloads', 'goDownloads'],
  ])('"%s" opens %s over the menu and logs %s', async (title, scene, step) => {
    await renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
    // The whole stack is compared, so replacing the menu instead of pushing over it would fail.
    expect(stack()).toEqual(['webViewPrincipal', 'configuration', scene]);
    expect(logLines.some((line) => line.includes(step))).toBe(true);
  });

  it('"Cerrar sesión" only asks; nothing changes before the answer', async () => {
    // A logout request sent before the user answers would show up as a call on this mock.
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    await renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0][0]).toBe('Cerrar sesión');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stack()).toEqual(['webViewPrincipal', 'configuration']);
  });
});

describe('MenuRow', () => {
  // The size is read before any test changes it, and is put back after each one so that a width
  // does not leak into the next test.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  it('is as wide as the window less 14, read again when the window changes', () => {
    // 390 − 14 = 376.
    act(() => Dimensions.set({ window: { ...window, width: 390 } }));
    const doAction = jest.fn();
    render(<MenuRow title="Fila" source={images.info_black} doAction={doAction} />);
    const row = () => screen.getByRole('button', { name: 'Fila' });
    expect(StyleSheet.flatten(row().props.style).width).toBe(376);

    // 500 − 14 = 486, which is above 480: the tablet limit must not apply at this width.
    act(() => Dimensions.set({ window: { ...window, width: 500 } }));
    expect(StyleSheet.flatten(row().props.style).width).toBe(486);

    // On a tablet the list stops at 480, centred.
    act(() => Dimensions.set({ window: { ...window, width: 768 } }));
    // 768 − 14 would be 754, so the 480 shows that the limit is in force.
    expect(StyleSheet.flatten(row().props.style)).toMatchObject({
      width: 480,
      alignSelf: 'center',
    });

    fireEvent.press(row());
    expect(doAction).toHaveBeenCalledTimes(1);
    // An empty argument list proves that the press event is not passed on to `doAction`.
    expect(doAction).toHaveBeenCalledWith();
  });

  it('follows a larger text size: a least height, its icons hidden from screen readers', () => {
    const view = render(<MenuRow title="Fila" source={images.info_black} doAction={jest.fn()} />);
    expect(textScalingFaults(view.UNSAFE_root)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Fila' })).toBeOnTheScreen();
    // The icon and the arrow are both marked as not accessible, so a query by role finds neither.
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});

describe('the settings menu at a large text size', () => {
  it('scrolls, so that every row stays reachable', async () => {
    await renderSettings();
    const rows = screen.getAllByRole('button');
    // Without this check the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(isInsideScrollView(row)).toBe(true);
  });
});

describe('about', () => {
  it.each([
    [true, 'Versión 1.23.2300'],
    [false, 'Versión 1.27.2700'],
  ])('the version on iOS %s is %s', (onIos, version) => {
    // The platform is an argument, so both numberings are checked wherever the suite runs.
    expect(aboutVersion(onIos)).toBe(version);
  });

  it(`shows this platform's version (${Platform.OS}) and names the makers`, () => {
    render(<AboutScreen />);
    const version = Platform.OS === 'ios' ? 'Versión 1.23.2300' : 'Versión 1.27.2700';
    expect(screen.getByText(version)).toBeTruthy();
    // Text queries skip accessibility labels, so the logo's label is not one of these two matches.
    expect(screen.getAllByText(/Tavensi/)).toHaveLength(2);
    expect(screen.getByLabelText('Logotipo de Tavensi')).toBeTruthy();
  });

  it('keeps the values the card was created with', () => {
    const values = { urlPhoto: images.Logo_tavensi, copyright: 'c', author: 'a', version: 'v1' };
    const view = render(<AboutCard {...values} />);
    // `rerender` keeps the same card instance and changes its props; a fresh `render` would take
    // `v2` as its first value.
    view.rerender(<AboutCard {...values} version="v2" />);
    expect(screen.getByText('v1')).toBeTruthy();
    expect(screen.queryByText('v2')).toBeNull();
  });
});

describe('terms', () => {
  it('loads the portal terms page with scripts and DOM storage', () => {
    render(<TermsScreen />);
    const webView = screen.getByTestId('termsWebView');
    expect(webView.props.source).toEqual({
      uri: `${addressSettings.portalOrigin}/home/terminos/index.html`,
    });
    expect(webView.props.javaScriptEnabled).toBe(true);
    expect(webView.props.domStorageEnabled).toBe(true);
  });

  // What each phone's web view reports when the page cannot be had while offline.
  it.each([
    {
      phone: 'iOS',
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    },
    {
      phone: 'Android',
      domain: undefined,
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    },
  ])(
    'a failed load on $phone shows the Spanish load-error view; "Reintentar" loads the page in a new web view',
    ({ domain, code, description }) => {
      // The error view is rendered as a second tree from the web view's own `renderError`. Its
      // button still holds the `retry` of the first tree, so pressing it there changes `terms`.
      const terms = render(<TermsScreen />);
      const failed = terms.getByTestId('termsWebView');
      const source = failed.props.source;
      const errorView = render(failed.props.renderError(domain, code, description));

      expect(
        errorView.getByRole('header', { name: 'No se pudo cargar la página' }),
      ).toBeOnTheScreen();
      // Nothing of the library's own English page, nor the error's words.
      expect(
        errorView.queryByText(/Error loading page|Domain|Error Code|Description|offline|ERR_/),
      ).toBeNull();

      fireEvent.press(errorView.getByRole('button', { name: 'Reintentar' }));
      const next = terms.getByTestId('termsWebView');
      // A retry raises `attempt`, which is the web view's key, so React mounts a new element
      // instead of updating the failed one. The source stays equal because the screen keeps its
      // address in state.
      expect(next).not.toBe(failed);
      expect(next.props.source).toEqual(source);
      expect(logLines).toContain('[tavensi] retryTerms');
    },
  );
});

// The event below is the one React Native's `BackHandler` listens for on Android.
(IS_ANDROID ? describe : describe.skip)('hardware back (Android)', () => {
  const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  let exitSpy: jest.SpyInstance;
  beforeEach(() => {
    // `BackHandler` leaves the app when no handler takes the press; the spy makes that visible.
    exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });

  // The second column lists what is pushed over the menu. It is empty for `configuration`, which
  // `renderSettings` has already opened.
  it.each<[SceneKey, SceneKey[]]>([
    ['configuration', []],
    ['about', ['about']],
    ['termsAndPrivacity', ['termsAndPrivacity']],
  ])('does nothing on %s', async (_, pushed) => {
    await renderSettings();
    for (const name of pushed) {
      await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name } }));
    }
    // Taken after the pushes, so the comparison covers the back presses alone.
    const before = stack();
    await pressBack();
    // A second press shows that the first did not use up the handler.
    await pressBack();
    expect(stack()).toEqual(before);
    expect(exitSpy).not.toHaveBeenCalled();
  });

  it('the bar back control still returns to the scene below', async () => {
    await renderSettings();
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'about' } }));
    // `goBack` goes straight to the navigator and not through the hardware handlers, so blocking
    // those leaves it working: `about` is dropped and the menu is on top again.
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['webViewPrincipal', 'configuration']);
  });
});
