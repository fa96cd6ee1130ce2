/*
 * Mounts the launch screen as the first route of a real stack navigator and checks where it ends:
 * on another scene, or on the splash with a notice, an alert or buttons. Time runs on fake timers
 * and the network, the connection monitor, the secure store and the alerts are mocks, so a test
 * sets the stored records and the replies, renders, then moves the clock to 1000 ms, when the
 * check starts. The hooks around each test install fresh spies and then search the console output
 * for secrets and unexpected errors. The later groups cover the choices left on the splash,
 * starting offline, and a screen removed before its outcome.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer, StackActions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StrictMode } from 'react';
import { AccessibilityInfo, Alert, Platform, Text } from 'react-native';
import { jsonResponse, mockFetch, textResponse } from '../../testSupport/fetchReplies';
import { STORAGE_KEYS } from '../../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../../storage/records';
import { signInLink } from '../../portalAddress/signInLink';
import { readKey, writeKey } from '../../storage/store';
import { sampleLoginInfo } from '../../testSupport/records';
import { addressSettings } from '../../core/settings/appSettings';
import { hideNativeSplash } from '../../core/platform/nativeSplash';
import * as messaging from '@react-native-firebase/messaging';
import { LaunchScreen } from './LaunchScreen';
import { navigationRef, type RootStackParamList, type SceneKey } from '../navigation';

/**
 * The ampersand and the space make the encoded form, Clave%26Secreta%201, differ from the typed
 * one, so the search of the logs after each test has two distinct strings to look for.
 */
const PASSWORD = 'Clave&Secreta 1';
const user = buildUserRecord(sampleLoginInfo, PASSWORD);
/**
 * The fixed date gives the same record on every run, so the stored text can be compared character
 * for character after a check.
 */
const session = buildSessionRecord(sampleLoginInfo, user, 'none_42', 'android', new Date(0));
/**
 * Built from the same user record that the tests store, so it is the address the web view scene
 * must receive after a successful check.
 */
const link = signInLink(user);

// Jest's Babel transform lifts this call above the imports, so the launch screen already gets the
// mock although its import stands higher up.
jest.mock('../../core/platform/nativeSplash', () => ({ hideNativeSplash: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The scenes a check can lead to. Each one is registered with a stub, because navigating to a name
 * the stack does not hold would leave the current route unchanged.
 */
const others: SceneKey[] = ['login', 'changeUser', 'changePassword', 'webViewPrincipal'];

function SceneStub() {
  return <Text>{`scene ${useRoute().name}`}</Text>;
}

/**
 * With `strict`, React's StrictMode wraps the tree and runs effects twice in development.
 * `current` is a function so that it reads the route at the moment of the call; a value taken here
 * would stay at the first scene.
 */
function renderLaunch({ strict = false } = {}) {
  // The app's own ref: the sign-out on this phone starts the stack over through it.
  const navigation = navigationRef;
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="auth" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="auth" component={LaunchScreen} />
        {others.map((key) => (
          <Stack.Screen key={key} name={key} component={SceneStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: strict ? StrictMode : undefined },
  );
  return { ...view, navigation, current: () => navigation.getCurrentRoute() };
}

const netInfo = jest.mocked(NetInfo);
/**
 * The cast hides that just one field is filled in: code that reads another field of the state gets
 * undefined in these tests.
 */
const connected = (isConnected: boolean) => ({ isConnected }) as NetInfoState;
let reachabilityListener: (state: NetInfoState) => void;
/**
 * Holds each listener registered since the test began, while the single variable above keeps the
 * last one. With two launch screens mounted, the single variable would reach just one of them.
 */
let reachabilityListeners: ((state: NetInfoState) => void)[];

const fetchMock = mockFetch();
let alertMock: jest.SpyInstance;
let consoleCalls: unknown[][];
let errorCalls: unknown[][];

/**
 * Must finish before the clock reaches 1000 ms, since the check reads the records then.
 */
async function storeBothRecords() {
  await writeKey(STORAGE_KEYS.user, JSON.stringify(user));
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
}

/**
 * The async timer call also lets promises settle between timers, and `act` applies the React
 * updates that follow. That is why `advance(0)` is used after a reply or a press: no time passes,
 * but the pending promise steps run.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Checks the title and the single button of each alert while collecting the messages, so comparing
 * the returned list also covers the look of the alerts. With no alert the list is empty and those
 * checks do not run.
 */
function alertMessages(): unknown[] {
  return alertMock.mock.calls.map(([title, message, buttons]) => {
    expect(title).toBe('Error');
    expect(buttons).toHaveLength(1);
    return message;
  });
}

/**
 * react-native-screens' native screen still looks itself up with findNodeHandle, which React warns
 * about under StrictMode: the library's warning, not the app's.
 */
function isScreensStrictModeWarning(args: unknown[]): boolean {
  // React passes the format string and its values as separate arguments, so each is compared on
  // its own. The same warning about another component does not match and still fails the test.
  return (
    typeof args[0] === 'string' &&
    args[0].startsWith('%s is deprecated in StrictMode.') &&
    args[1] === 'findNodeHandle' &&
    args[2] === 'findNodeHandle' &&
    args[3] === 'RNSScreen'
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the earlier calls but keeps the mock's behaviour; the test that leaves before the
  // delay expects no read at all.
  jest.mocked(SecureStore.getItemAsync).mockClear();
  netInfo.fetch.mockResolvedValue(connected(true));
  reachabilityListeners = [];
  // The returned unsubscribe function does nothing, so a listener stays callable after its screen
  // has let go of it. Tests can therefore send a change at any time, and the screen itself must
  // ignore one that no longer concerns it.
  netInfo.addEventListener.mockImplementation((listener) => {
    reachabilityListener = listener as (state: NetInfoState) => void;
    reachabilityListeners.push(reachabilityListener);
    return jest.fn();
  });
  alertMock = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  consoleCalls = [];
  errorCalls = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args) => {
      consoleCalls.push(args);
      // The known library warning is left out of the errors but is still kept in `consoleCalls`,
      // so it goes through the search for secrets too.
      if (method === 'error' && !isScreensStrictModeWarning(args)) errorCalls.push(args);
    });
  }
});

afterEach(() => {
  // The calls are joined into one text before the spies are restored. A logged string holding the
  // password, typed or encoded, or the portal's origin fails the test that caused it, whatever
  // that test was about.
  const logged = JSON.stringify(consoleCalls);
  expect(logged).not.toContain(PASSWORD);
  expect(logged).not.toContain(encodeURIComponent(PASSWORD));
  expect(logged).not.toContain(addressSettings.portalOrigin);
  expect(errorCalls).toEqual([]);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LaunchScreen', () => {
  it('shows the splash and checks nothing before 1000 ms', async () => {
    await storeBothRecords();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 200 }));
    const view = renderLaunch();
    expect(screen.getByLabelText('Tavensi')).toBeOnTheScreen();
    // One millisecond short of the delay and then the last one: together the two steps pin the
    // start of the check to exactly 1000 ms.
    await advance(999);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(view.current()?.name).toBe('auth');
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('hands the native splash over once its picture is drawn, and still checks 1000 ms after the mount', async () => {
    const hide = jest.mocked(hideNativeSplash);
    hide.mockClear();
    const view = renderLaunch();
    await advance(600);
    // Laid out but the picture not yet loaded: the native splash still covers the screen.
    expect(hide).not.toHaveBeenCalled();
    // Image loading does not happen in the test renderer, so the event is fired by hand. It comes
    // at 600 ms, and 600 + 399 + 1 = 1000 shows that the delay counts from the mount; counted from
    // the picture it would end at 1600 ms.
    fireEvent(screen.getByLabelText('Tavensi'), 'loadEnd');
    expect(hide).toHaveBeenCalledTimes(1);
    await advance(399);
    expect(view.current()?.name).toBe('auth');
    await advance(1);
    expect(view.current()?.name).toBe('login');
  });

  it('a check still under way 1500 ms after the mount shows a spinner with "Comprobando su sesión…", gone once it ends', async () => {
    await storeBothRecords();
    let reply!: (response: Response) => void;
    // The promise stays open until the test calls `reply`. The variable gets its value when the
    // request is made, so it cannot be called before the clock has passed 1000 ms.
    fetchMock.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const view = renderLaunch();
    await advance(1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // 1000 + 499 = 1499 ms after the mount, the last moment without a spinner; the next step of 1
    // ms reaches 1500.
    await advance(499);
    expect(screen.queryByLabelText('Comprobando su sesión…')).toBeNull();
    // The words are hidden from accessibility, and a query without this option would skip them. It
    // would then find nothing even if they were drawn too early.
    expect(
      screen.queryByText('Comprobando su sesión…', { includeHiddenElements: true }),
    ).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('Comprobando su sesión…')).toBeOnTheScreen();
    // The words under the spinner are seen; a screen reader reads the spinner's label alone.
    expect(
      screen.getByText('Comprobando su sesión…', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    await act(async () => reply(await jsonResponse({ status: 200 })));
    await advance(0);
    expect(view.current()?.name).toBe('webViewPrincipal');
  });

  it('a start that leaves the splash within 1500 ms never shows the spinner', async () => {
    const view = renderLaunch();
    await advance(1000);
    expect(view.current()?.name).toBe('login');
    // Reaches 2000 ms after the mount, past the 1500 ms mark, so a spinner timer that outlived the
    // move to the login form would show here.
    await advance(1000);
    expect(screen.queryByLabelText('Comprobando su sesión…')).toBeNull();
  });

  it('a check run again by "Reintentar" shows the spinner 1500 ms after the press', async () => {
    await storeBothRecords();
    // The one-time answer is used up by the first check; the second check falls through to the
    // reply below, which never comes and so keeps the check under way.
    fetchMock.mockImplementationOnce(async () => jsonResponse({ status: 500 }));
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    renderLaunch();
    await advance(1000);
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    // The 1500 ms start anew with the press. Had they still counted from the mount, the spinner
    // would already show 500 ms after the press.
    await advance(1499);
    expect(screen.queryByLabelText('Comprobando su sesión…')).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('Comprobando su sesión…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // The reply race settles the held call; nothing more is asserted of it here.
    await advance(30_000);
  });

  // Each row gives the window, the height of the block below the picture and the expected side.
  // 844 − 180 = 664 leaves more than the 300 maximum. 360 − 180 = 180 gives 148, which is 32 less
  // than the room left. 250 − 180 = 70 is below the minimum, so the side stays at 120.
  it.each<[string, { width: number; height: number }, number, number]>([
    ['a tall phone keeps it at 300', { width: 390, height: 844 }, 180, 300],
    [
      'a phone turned shrinks it to the room above the choices',
      { width: 640, height: 360 },
      180,
      148,
    ],
    [
      'a window too short for the least size keeps 120, and the screen scrolls',
      { width: 844, height: 250 },
      180,
      120,
    ],
  ])('the picture beside the choices: %s', async (_case, room, below, side) => {
    await storeBothRecords();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 403, messageCode: 3 }, 403));
    renderLaunch();
    await advance(1000);
    await screen.findByRole('button', { name: 'Iniciar sesión con otra cuenta' });
    // The test renderer lays nothing out, so both sizes the picture depends on are reported by
    // hand: first the window, then the block below the picture.
    fireEvent(screen.getByTestId('launchScroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...room } },
    });
    // The event is sent from two parents above the line, since the height belongs to the block and
    // not to the text. `fireEvent` searches upwards for a handler, so a change in nesting there
    // can alter which element receives it.
    fireEvent(screen.getByTestId('launchLine').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: room.width, height: below } },
    });
    expect(screen.getByLabelText('Tavensi')).toHaveStyle({ width: side, height: side });
  });

  it.each([
    ['neither record', [] as const],
    ['only the user record', [STORAGE_KEYS.user] as const],
    ['only the session record', [STORAGE_KEYS.session] as const],
  ])('with %s goes to login without a request, online or not', async (_, keys) => {
    for (const key of keys) {
      await writeKey(key, JSON.stringify(key === STORAGE_KEYS.user ? user : session));
    }
    // Being offline must not matter here: a missing record already decides for the login form, so
    // the screen neither waits for a connection nor shows the notice about one.
    netInfo.fetch.mockResolvedValue(connected(false));
    const view = renderLaunch();
    await advance(1000);
    expect(view.current()?.name).toBe('login');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  // `answer` is a function, so the promise is made when the request is. A rejected promise created
  // in the table itself would count as unhandled before its test ran.
  type Row = { reply: string; answer: () => Promise<Response>; scene: SceneKey; alert?: string };
  // Sets the status in the body and the HTTP status separately. Several rows send a 403 or 408 in
  // the body under HTTP 200, which shows that the body's status picks the scene.
  const json =
    (body: object, httpStatus = 200) =>
    async () =>
      jsonResponse(body, httpStatus);
  // Among the 403 replies the message code chooses: 1 and 2 open their own scenes, 3 stays on the
  // splash without an alert. The row with "403" and "2" as strings must act like numbers, so a
  // strict comparison with a number would break it.
  it.each<Row>([
    { reply: '200', answer: json({ status: 200 }), scene: 'webViewPrincipal' },
    { reply: '403 code 1', answer: json({ status: 403, messageCode: 1 }), scene: 'changeUser' },
    {
      reply: '"403" code "2"',
      answer: json({ status: '403', messageCode: '2' }),
      scene: 'changePassword',
    },
    { reply: '403 code 3', answer: json({ status: 403, messageCode: 3 }), scene: 'auth' },
    {
      reply: '408 of the API',
      answer: json({ status: 408 }),
      scene: 'auth',
      alert: 'Verifique su conexión a internet.',
    },
    {
      reply: '500 in HTTP 500',
      answer: json({ status: 500 }, 500),
      scene: 'auth',
      alert: 'Connection Timeout.',
    },
    { reply: 'no status', answer: json({ ok: true }), scene: 'auth', alert: 'Connection Timeout.' },
    {
      reply: 'a body that is not JSON',
      // Fails while the body is parsed, so it ends like a call that never got through and not like
      // a reply with an unexpected status.
      answer: async () => textResponse('<html>502</html>', 502),
      scene: 'auth',
      alert: 'Inténtelo de nuevo.',
    },
    {
      reply: 'a network failure',
      // React Native's `fetch` rejects with this error when a request gets no response at all.
      answer: () => Promise.reject(new TypeError('Network request failed')),
      scene: 'auth',
      alert: 'Inténtelo de nuevo.',
    },
  ])('a reply of $reply leads to $scene', async ({ answer, scene, alert }) => {
    await storeBothRecords();
    fetchMock.mockImplementation(answer);
    const view = renderLaunch();
    await advance(1000);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${addressSettings.apiBaseUrl}/v1/app/validarsesion`);
    expect(init?.headers).toMatchObject({ strSessionId: session.idSession });
    // Compared as text, so the names and the order of the fields count, as does the password going
    // out unencoded inside the JSON.
    expect(init?.body).toBe(
      JSON.stringify({ nuserid: user.nIdUser, susername: user.strEmail, spassword: PASSWORD }),
    );

    expect(view.current()?.name).toBe(scene);
    if (scene === 'webViewPrincipal') expect(view.current()?.params).toEqual({ url: link });
    expect(alertMessages()).toEqual(alert ? [alert] : []);
    // No reply, not even a refusal, removes the records; they have to be there for another try.
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBe(JSON.stringify(user));
    await expect(readKey(STORAGE_KEYS.session)).resolves.toBe(JSON.stringify(session));
    expect(screen.queryByText('Debe conectarse a internet.')).toBeNull();
  });

  it('takes no reply in 30 s as a lost connection and ignores a later reply', async () => {
    await storeBothRecords();
    let answer!: (response: Response) => void;
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = renderLaunch();
    // The 30 s run from the request, which leaves at 1000 ms, so the limit falls at 31000 ms after
    // the mount. This step stops at 30999.
    await advance(1000 + 29999);
    expect(alertMock).not.toHaveBeenCalled();
    await advance(1);
    expect(alertMessages()).toEqual(['Verifique su conexión a internet.']);
    await advance(1000);
    // A 200 would normally open the web view. Arriving one second after the limit it must change
    // nothing, or the user would be moved away after being told that the check had failed.
    await act(async () => answer(jsonResponse({ status: 200 })));
    await advance(0);
    expect(view.current()?.name).toBe('auth');
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  // Both texts can be read from the store but not used. The first one carries the password, so a
  // log that repeats the broken text fails in `afterEach`.
  it.each([
    ['a user record that is not JSON', 'x{"strPass":"Clave&Secreta 1"}'],
    ['a user record of the wrong shape', '{"strEmail":3}'],
  ])('with %s says try again, removes both records and opens the login form', async (_, text) => {
    await writeKey(STORAGE_KEYS.user, text);
    await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
    const view = renderLaunch();
    await advance(1000);
    expect(alertMessages()).toEqual(['Inténtelo de nuevo.']);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(view.current()?.name).toBe('login');
    // Records that cannot be used would fail in the same way at each start, so both go, including
    // the intact session record. A store that cannot be read, as in the next test, keeps them.
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBeNull();
    await expect(readKey(STORAGE_KEYS.session)).resolves.toBeNull();
  });

  it('says try again when the store cannot be read, sends nothing and removes nothing', async () => {
    await storeBothRecords();
    // Fails just the next read. It has to come after the records are stored, and a `readKey`
    // before the check would use the failure up; the two reads at the end succeed again.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const view = renderLaunch();
    await advance(1000);
    expect(alertMessages()).toEqual(['Inténtelo de nuevo.']);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(view.current()?.name).toBe('auth');
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBe(JSON.stringify(user));
    await expect(readKey(STORAGE_KEYS.session)).resolves.toBe(JSON.stringify(session));
  });
});

describe('LaunchScreen ending on the splash', () => {
  // Both lookups are functions because the buttons come and go during a test, and they return null
  // while a button is absent.
  const retryButton = () => screen.queryByRole('button', { name: 'Reintentar' });
  const otherAccountButton = () =>
    screen.queryByRole('button', { name: 'Iniciar sesión con otra cuenta' });
  // Lists the button labels in the order they appear on the screen, so comparing it checks the
  // order as well as the choice. An empty list means that no button is offered.
  const offered = () =>
    screen
      .queryAllByRole('button')
      .map((button) => within(button).queryByText(/./)?.props.children as string);

  type Case = {
    end: string;
    firstAnswer: () => Promise<Response>;
    alert?: string;
    buttons: string[];
    line: string;
  };
  const both = ['Reintentar', 'Iniciar sesión con otra cuenta'];
  const notOpened =
    'No se pudo abrir su sesión con esta cuenta. Puede reintentar, o cerrarla en este teléfono e iniciar sesión con otra.';
  const notChecked = 'No se pudo comprobar su sesión. Reintentar vuelve a comprobarla.';
  // A 408 and a failed call leave the session unjudged, so they offer a retry alone. The other
  // replies mean that this account could not be opened, and add the way to another account. The
  // alert does not settle it: a failed call and an unreadable store show the same message but
  // offer different buttons.
  it.each<Case>([
    {
      end: '403 with another code',
      firstAnswer: async () => jsonResponse({ status: 403, messageCode: 3 }),
      buttons: both,
      line: notOpened,
    },
    {
      end: 'a 408 reply',
      firstAnswer: async () => jsonResponse({ status: 408 }),
      alert: 'Verifique su conexión a internet.',
      buttons: ['Reintentar'],
      line: notChecked,
    },
    {
      end: 'a 500 reply',
      firstAnswer: async () => jsonResponse({ status: 500 }),
      alert: 'Connection Timeout.',
      buttons: both,
      line: notOpened,
    },
    {
      end: 'a 404 reply',
      firstAnswer: async () => jsonResponse({ status: 404 }),
      alert: 'Connection Timeout.',
      buttons: both,
      line: notOpened,
    },
    {
      end: 'a failed call',
      firstAnswer: () => Promise.reject(new TypeError('Network request failed')),
      alert: 'Inténtelo de nuevo.',
      buttons: ['Reintentar'],
      line: notChecked,
    },
  ])(
    'after $end offers $buttons with its line, and "Reintentar" checks once more',
    async ({ firstAnswer, alert, buttons, line }) => {
      await storeBothRecords();
      // Serves the first check alone. The open promise set further down then answers the one
      // started by the retry.
      fetchMock.mockImplementationOnce(firstAnswer);
      const view = renderLaunch();
      expect(retryButton()).toBeNull();
      await advance(1000);
      expect(alertMessages()).toEqual(alert ? [alert] : []);
      expect(view.current()?.name).toBe('auth');
      expect(offered()).toEqual(buttons);
      expect(screen.getByTestId('launchLine')).toHaveTextContent(line);

      let answer!: (response: Response) => void;
      fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      // Kept in a variable because the press takes the button away. Both presses fall in one
      // `act`, before React renders again, so hiding the button cannot stop the second; the screen
      // needs a guard that works at once. Two requests in total, one per check, prove it.
      const button = retryButton()!;
      await act(async () => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(offered()).toEqual([]);
      expect(screen.queryByTestId('launchLine')).toBeNull();
      await advance(0);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      await act(async () => answer(jsonResponse({ status: 200 })));
      await advance(0);
      expect(view.current()).toMatchObject({ name: 'webViewPrincipal', params: { url: link } });
    },
  );

  it('after the time-out offers "Reintentar" alone', async () => {
    await storeBothRecords();
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    renderLaunch();
    // The delay of 1000 ms plus the 30 s limit. The end is the same as for a 408 reply: the same
    // alert and the same single button.
    await advance(1000 + 30000);
    expect(alertMessages()).toEqual(['Verifique su conexión a internet.']);
    expect(offered()).toEqual(['Reintentar']);
  });

  it('after a store that cannot be read offers both', async () => {
    await storeBothRecords();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    renderLaunch();
    await advance(1000);
    expect(alertMessages()).toEqual(['Inténtelo de nuevo.']);
    expect(offered()).toEqual(both);
  });

  it('"Iniciar sesión con otra cuenta" removes the records, deletes the push token and starts over on the login form', async () => {
    const deletion = jest.mocked(messaging).deleteToken;
    deletion.mockClear();
    await storeBothRecords();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 403, messageCode: 3 }));
    const view = renderLaunch();
    await advance(1000);
    await act(async () => {
      fireEvent.press(otherAccountButton()!);
      fireEvent.press(otherAccountButton()!);
    });
    await advance(0);

    // The whole stack is replaced and not just added to: with `auth` gone, going back from the
    // login form cannot return to the launch screen.
    expect(view.navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['login']);
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBeNull();
    await expect(readKey(STORAGE_KEYS.session)).resolves.toBeNull();
    expect(deletion).toHaveBeenCalledTimes(1);
    // The one request is the check itself; signing out on the phone sends nothing more through
    // `fetch`.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('when the records cannot be removed, says try again and keeps the splash and its choices', async () => {
    const deletion = jest.mocked(messaging).deleteToken;
    deletion.mockClear();
    await storeBothRecords();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 403, messageCode: 3 }));
    // Just the first removal fails, which is enough for the sign-out to count as failed and for
    // the user to stay on the splash.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const view = renderLaunch();
    await advance(1000);
    await act(async () => fireEvent.press(otherAccountButton()!));
    await advance(0);

    expect(alertMessages()).toEqual(['Inténtelo de nuevo.']);
    expect(view.current()?.name).toBe('auth');
    expect(offered()).toEqual(both);
    // Marked before the removal was tried: the token goes all the same.
    expect(deletion).toHaveBeenCalledTimes(1);
  });

  it('after a failed "Iniciar sesión con otra cuenta" a second press still reaches the login form', async () => {
    await storeBothRecords();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 403, messageCode: 3 }));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const view = renderLaunch();
    await advance(1000);
    await act(async () => fireEvent.press(otherAccountButton()!));
    await advance(0);
    expect(alertMessages()).toEqual(['Inténtelo de nuevo.']);

    // The failure was used up by the first press, so this one can succeed. It also shows that the
    // guard against double presses is released after a failure; otherwise the button would stay
    // dead.
    await act(async () => fireEvent.press(otherAccountButton()!));
    await advance(0);
    expect(view.navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['login']);
    await expect(readKey(STORAGE_KEYS.session)).resolves.toBeNull();
  });

  it('two presses of "Iniciar sesión con otra cuenta" in one frame sign out once', async () => {
    await storeBothRecords();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 403, messageCode: 3 }));
    renderLaunch();
    await advance(1000);
    const removals = jest.mocked(SecureStore.deleteItemAsync);
    // Cleared right before the presses so that the count covers the sign-out alone. One sign-out
    // removes two keys, so a second one would bring the count to 4.
    removals.mockClear();
    const button = otherAccountButton()!;
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Leaves time for a second sign-out to show itself before the removals are counted.
    await advance(2000);
    // One removal of the two records.
    expect(removals).toHaveBeenCalledTimes(2);
  });

  it('after a read failure checks again on "Reintentar", and reads the records this time', async () => {
    await storeBothRecords();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 200 }));
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('not yet unlocked'));
    const view = renderLaunch();
    await advance(1000);
    expect(alertMessages()).toEqual(['Inténtelo de nuevo.']);
    await act(async () => fireEvent.press(retryButton()!));
    await advance(0);
    // One request and not two: the first check stopped at the failed read, before it had anything
    // to send.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.current()?.name).toBe('webViewPrincipal');
  });

  it('a press after the time-out checks once more', async () => {
    await storeBothRecords();
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    renderLaunch();
    await advance(1000 + 30000);
    expect(alertMessages()).toEqual(['Verifique su conexión a internet.']);
    await act(async () => fireEvent.press(retryButton()!));
    await advance(0);
    // The first request is still open, yet the limit has ended its check, so a new one may start.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('LaunchScreen offline', () => {
  // Runs after the outer hook, so each test in this group has a successful reply ready and the
  // number of requests depends on the connection alone.
  beforeEach(() => fetchMock.mockImplementation(async () => jsonResponse({ status: 200 })));

  it('asks for a connection, then checks once as soon as the device is connected', async () => {
    await storeBothRecords();
    netInfo.fetch.mockResolvedValue(connected(false));
    const view = renderLaunch();
    await advance(1000);
    expect(screen.getByText('Debe conectarse a internet.')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();

    // A report that the phone is still offline must not start the check. Of the two reports of a
    // connection that follow, the first starts it and the second must be ignored.
    await act(async () => reachabilityListener(connected(false)));
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => reachabilityListener(connected(true)));
    await act(async () => reachabilityListener(connected(true)));
    await advance(0);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.current()).toMatchObject({ name: 'webViewPrincipal', params: { url: link } });
    expect(screen.queryByText('Debe conectarse a internet.')).toBeNull();
  });

  it('leaves the start to the launch screen in front when the connection comes back', async () => {
    await storeBothRecords();
    netInfo.fetch.mockResolvedValue(connected(false));
    const view = renderLaunch();
    await advance(1000);
    // Puts a second launch screen on top of the first. It runs its own 1000 ms delay and also ends
    // up waiting, so two notices exist; the covered one is found because hidden elements are
    // included.
    await act(async () => view.navigation.dispatch(StackActions.push('auth')));
    await advance(1000);
    expect(
      screen.getAllByText('Debe conectarse a internet.', { includeHiddenElements: true }),
    ).toHaveLength(2);

    // Both screens hear of the connection at once. If the covered one reacted too, there would be
    // two requests and two web view scenes on the stack.
    await act(async () => reachabilityListeners.forEach((listener) => listener(connected(true))));
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const routes = view.navigation.getRootState()!.routes.map((route) => route.name);
    expect(routes).toEqual(['auth', 'auth', 'webViewPrincipal']);
  });

  it('does not check from under another scene', async () => {
    await storeBothRecords();
    netInfo.fetch.mockResolvedValue(connected(false));
    const view = renderLaunch();
    await advance(1000);
    await act(async () => view.navigation.dispatch(StackActions.push('login')));
    // The screen is still mounted under the login form and hears the change, but it must not send
    // a request or navigate over what the user is doing.
    await act(async () => reachabilityListener(connected(true)));
    await advance(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(view.current()?.name).toBe('login');
  });

  it('verifies once it is back in front, when the connection came back meanwhile', async () => {
    await storeBothRecords();
    netInfo.fetch.mockResolvedValue(connected(false));
    const view = renderLaunch();
    await advance(1000);
    await act(async () => view.navigation.dispatch(StackActions.push('login')));
    await act(async () => reachabilityListener(connected(true)));
    expect(fetchMock).not.toHaveBeenCalled();
    // No further report arrives after this, so the screen must have kept the news received while
    // covered and act on it when it gets the focus back.
    await act(async () => view.navigation.goBack());
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.current()?.name).toBe('webViewPrincipal');
  });

  it('back in front while still offline sends nothing; the connection then brings exactly one check', async () => {
    await storeBothRecords();
    netInfo.fetch.mockResolvedValue(connected(false));
    const view = renderLaunch();
    await advance(1000);
    await act(async () => view.navigation.dispatch(StackActions.push('login')));
    // Regaining the focus is not enough by itself: without a connection the screen goes on
    // waiting. The later report then starts one check, not one for each time the screen came to
    // the front.
    await act(async () => view.navigation.goBack());
    await advance(0);
    expect(view.current()?.name).toBe('auth');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText('Debe conectarse a internet.')).toBeOnTheScreen();

    await act(async () => reachabilityListener(connected(true)));
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.current()?.name).toBe('webViewPrincipal');
  });

  it("shows the splash to screen readers as the app's picture and reads the notice out", async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await storeBothRecords();
    netInfo.fetch.mockResolvedValue(connected(false));
    renderLaunch();
    expect(screen.getByRole('image', { name: 'Tavensi' })).toBeOnTheScreen();
    await advance(1000);
    const notice = screen.getByText('Debe conectarse a internet.');
    // Live regions exist on Android alone, so iOS needs the explicit announcement. Making both on
    // Android would have the notice read twice, hence the check that nothing was announced there.
    if (Platform.OS === 'ios') {
      expect(announce).toHaveBeenCalledWith('Debe conectarse a internet.');
    } else {
      expect(notice.props.accessibilityLiveRegion).toBe('polite');
      expect(announce).not.toHaveBeenCalled();
    }
  });

  it('waits for a monitor that answers only after the check has read the records', async () => {
    await storeBothRecords();
    let answer!: (state: NetInfoState) => void;
    // The monitor gives no answer yet, which must count neither as online nor as offline: nothing
    // is sent until `answer` is called.
    netInfo.fetch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = renderLaunch();
    await advance(1000);
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => answer(connected(true)));
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.current()?.name).toBe('webViewPrincipal');
  });

  it('checks once even when its effects run twice', async () => {
    await storeBothRecords();
    // StrictMode sets effects up, cleans them up and sets them up again. The first delay has to be
    // cancelled or ignored, or two checks would run at 1000 ms.
    renderLaunch({ strict: true });
    await advance(1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('never sends a second request when reachability changes after the check', async () => {
    await storeBothRecords();
    const view = renderLaunch();
    await advance(1000);
    // Losing and regaining the connection is what starts a waiting check, but here the check has
    // already finished, so the same sequence must do nothing.
    await act(async () => reachabilityListener(connected(false)));
    await act(async () => reachabilityListener(connected(true)));
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.current()?.name).toBe('webViewPrincipal');
  });
});

describe('LaunchScreen removed before its outcome', () => {
  it('leaves a late reply without effect', async () => {
    await storeBothRecords();
    let answer!: (response: Response) => void;
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = renderLaunch();
    await advance(1000);
    view.unmount();
    // A 500 would raise an alert on a mounted screen, so silence here shows that the reply was
    // dropped. The 30 s that follow cover the time limit in the same way.
    await act(async () => answer(jsonResponse({ status: 500 })));
    await advance(30000);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('does not run the check when removed before the delay', async () => {
    await storeBothRecords();
    const view = renderLaunch();
    // Leaves halfway through the delay; the next step goes to 1500 ms, past the moment when the
    // timer would have fired. Not even the store may be read by then.
    await advance(500);
    view.unmount();
    await advance(1000);
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['records that verify', JSON.stringify(user)],
    ['a record that does not parse', 'x'],
  ])('does nothing with %s read after it is gone', async (_, userText) => {
    await storeBothRecords();
    let release!: () => void;
    // Holds the first read open and later answers it with `userText`. `release` gets its value
    // when that read begins, so the screen has to be removed after the 1000 ms and not before.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(userText))));
    const view = renderLaunch();
    await advance(1000);
    view.unmount();
    // The read ends when the screen is already gone. Good records must not lead to a request, and
    // the broken one must not raise the alert that a mounted screen would show.
    await act(async () => release());
    await advance(30000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });
});
