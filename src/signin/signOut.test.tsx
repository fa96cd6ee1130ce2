/*
 * Tests the sign-out from its two pure decisions up to the whole flow with storage, request,
 * navigation and alerts. The decision tests use tables of inputs; the flow tests render a small
 * navigator, start `signOut` and answer a held request by hand. What counts afterwards is the
 * stack of scenes, the stored records and the alert. Requests wait in `pending` until a test
 * settles them, and fake timers decide when the time-out comes. The last group presses the buttons
 * of the confirmation through the arguments given to the mocked alert.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Text, type AlertButton } from 'react-native';
import { jsonResponse, textResponse } from '../account/testFetch';
import { REPLY_TIMEOUT_MS } from '../account/replyRace';
import { addressSettings } from '../core/appSettings';
import { setDeviceToken } from '../core/deviceToken';
import { navigationRef, type RootStackParamList, type SceneKey } from '../shell/navigation';
import { STORAGE_KEYS } from '../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { loginInfo } from '../storage/testRecords';
import {
  signOut,
  signOutAccept,
  signOutOutcome,
  signOutStart,
  type LogoutResult,
  type SignOutOutcome,
  type SignOutStart,
} from './signOut';

/**
 * Made easy to recognise, because the tests search the captured log for it.
 */
const PASSWORD = 'Clave&Secreta 1';
const info = loginInfo({ nIdUsuario: 57, strSesionId: 'sess-57' });
const user = buildUserRecord(info, PASSWORD);
/**
 * The token is fixed here at sign-in, so a test can tell it from one the phone is given later.
 */
const session = buildSessionRecord(info, user, 'token-at-sign-in', 'android', new Date(0));
const userText = JSON.stringify(user);
const sessionText = JSON.stringify(session);

describe('signOutStart', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  type Case = [string, string | null, string | null, SignOutStart];
  // A missing record means there is nobody to sign out, whatever the other one holds; a record
  // that is present but unusable asks to try again. With both in order, the id 57 comes from the
  // user side, and the token and 'sess-57' go into the logout request.
  it.each<Case>([
    ['neither record', null, null, { kind: 'none' }],
    ['no user', null, sessionText, { kind: 'none' }],
    ['no session', userText, null, { kind: 'none' }],
    ['a user that is not JSON', '{"strPass":', sessionText, { kind: 'tryAgain' }],
    ['a session without its token', userText, '{"idSession":"s"}', { kind: 'tryAgain' }],
    [
      'both records',
      userText,
      sessionText,
      {
        kind: 'logout',
        request: {
          body: { nIdUsuario: 57, strDeviceToken: 'token-at-sign-in' },
          sessionId: 'sess-57',
        },
      },
    ],
  ])('%s', (_, userValue, sessionValue, expected) => {
    expect(signOutStart(userValue, sessionValue)).toEqual(expected);
  });
});

describe('signOutOutcome', () => {
  const reply = (fields: Record<string, unknown>): LogoutResult => ({
    kind: 'reply',
    reply: fields,
  });
  // Only a status of 200 signs out, as a number or as text. A time-out arrives as a reply with
  // 408, so it needs no case of its own, and a missing status counts as a failure.
  it.each<[string, LogoutResult, SignOutOutcome]>([
    ['200', reply({ status: 200 }), 'signedOut'],
    ['"200" as text', reply({ status: '200' }), 'signedOut'],
    ['408 of the time-out', reply({ status: 408, message: 'Request Timeout' }), 'tryAgain'],
    ['403', reply({ status: 403 }), 'tryAgain'],
    ['500', reply({ status: 500 }), 'tryAgain'],
    ['no status', reply({}), 'tryAgain'],
    ['a failure', { kind: 'failure' }, 'tryAgain'],
  ])('%s', (_, result, expected) => {
    expect(signOutOutcome(result)).toBe(expected);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * A navigator can only reach scenes registered with it, so 'login' has to be here for the
 * start-over after a 200.
 */
const scenes: SceneKey[] = ['auth', 'login', 'webViewPrincipal', 'configuration', 'changeUser'];

function SceneStub() {
  return <Text>{`scene ${useRoute().name}`}</Text>;
}

/** A signed-in stack as the settings menu sees it: splash, portal, settings. */
async function renderSignedIn() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="auth" screenOptions={{ headerShown: false }}>
        {scenes.map((key) => (
          <Stack.Screen key={key} name={key} component={SceneStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // 'auth' is already there as the initial route, so the two pushes, in this order, give the three
  // scenes of `signedInStack`.
  await act(async () => {
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: 'webViewPrincipal', params: { url: '' } },
    });
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'configuration' } });
  });
}

/**
 * Undefined as long as no navigator is mounted; otherwise the scene names from the bottom up.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const signedInStack = ['auth', 'webViewPrincipal', 'configuration'];

type Pending = { resolve: (response: Response) => void; reject: (error: Error) => void };
/**
 * One entry for each request made, in order; `pending[0]` exists only after `signOut` has read the
 * records and called `fetch`, hence the flush before each answer.
 */
let pending: Pending[];
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
let alertMock: jest.SpyInstance;
let logLines: string[];

/**
 * Wrapped in `act` so that state changes set off by the timers are applied before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const flush = () => advance(0);

async function storeRecords() {
  await writeKey(STORAGE_KEYS.user, userText);
  await writeKey(STORAGE_KEYS.session, sessionText);
}

/**
 * User first, then session; null stands for a record that is not there.
 */
async function storedRecords() {
  return [await readKey(STORAGE_KEYS.user), await readKey(STORAGE_KEYS.session)];
}

/**
 * Also fails if a second alert was shown. The buttons and options are left out of the comparison.
 */
function tryAgainShown() {
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Inténtelo de nuevo.']);
}

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  // The mock is shared, so the calls of the previous test must go: `calls[0]` has to be this
  // test's own request.
  fetchMock.mockReset();
  fetchMock.mockImplementation(
    () => new Promise<Response>((resolve, reject) => pending.push({ resolve, reject })),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  // No dialog opens; a test reads the title, text and buttons from the recorded call.
  alertMock = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logLines = [];
  // Kept as text instead of printed, from all three methods, so that a password in the log can be
  // found.
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
  jest.useRealTimers();
});

describe('signOut', () => {
  it('sends the logout with the stored user, the token kept at sign-in and the session header', async () => {
    await storeRecords();
    // Differs from the stored token on purpose: the logout must still name 'token-at-sign-in', the
    // one in the session record.
    setDeviceToken('push-token-given-later');
    await renderSignedIn();
    // Not awaited, because the promise cannot finish before the held request is answered.
    void signOut();
    await flush();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${addressSettings.apiBaseUrl}/v1/app/logout`);
    expect(init?.method).toBe('POST');
    // An exact text, so a further field in the body, such as the password, would fail here.
    expect(init?.body).toBe('{"nIdUsuario":57,"strDeviceToken":"token-at-sign-in"}');
    expect(init?.headers).toMatchObject({ strSessionId: 'sess-57' });
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  });

  it('on 200 starts over on the login form alone and removes both records', async () => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    expect(await storedRecords()).toEqual([null, null]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('opens the login form before the removal of the records has finished', async () => {
    await storeRecords();
    await renderSignedIn();
    // This deletion stays open for good. If the navigation waited for it, the stack would still
    // show the settings.
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(() => new Promise(() => {}));
    void signOut();
    await flush();
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    // The mocked deletion removed nothing, so the user's text is still there while the login form
    // is already open.
    expect(await readKey(STORAGE_KEYS.user)).toBe(userText);
  });

  it('on 200 with a failing removal still opens the login form and reports nothing', async () => {
    await storeRecords();
    await renderSignedIn();
    // One rejection for each of the two records, so neither is removed.
    jest
      .mocked(SecureStore.deleteItemAsync)
      .mockRejectedValueOnce(new Error('keystore locked'))
      .mockRejectedValueOnce(new Error('keystore locked'));
    void signOut();
    await flush();
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    expect(alertMock).not.toHaveBeenCalled();
    // The user has left the signed-in scenes although both records remain: once the API has said
    // 200, a storage failure does not undo the sign-out.
    expect(await storedRecords()).toEqual([userText, sessionText]);
  });

  type FailureCase = [string, (request: Pending) => void];
  it.each<FailureCase>([
    ['408 from the API', (request) => request.resolve(jsonResponse({ status: 408 }))],
    ['403', (request) => request.resolve(jsonResponse({ status: 403 }))],
    ['500', (request) => request.resolve(jsonResponse({ status: 500 }))],
    ['a reply without status', (request) => request.resolve(jsonResponse({ info: {} }))],
    ['a reply that is not JSON', (request) => request.resolve(textResponse('<html>502</html>'))],
    ['no connection', (request) => request.reject(new TypeError('Network request failed'))],
  ])('%s: "Inténtelo de nuevo." and the user stays signed in', async (_, answer) => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    // Each row settles the same held request in its own way, by an answer or by a rejection, and
    // all must end alike.
    answer(pending[0]);
    await flush();

    tryAgainShown();
    expect(stack()).toEqual(signedInStack);
    expect(await storedRecords()).toEqual([userText, sessionText]);
  });

  it('after 30 s without a reply says try again, and a late 200 changes nothing', async () => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    // Checks the limit on both sides: silent one millisecond before it, the alert at the limit
    // itself. The flush above moved the clock by 0, so it used up none of the time.
    await advance(REPLY_TIMEOUT_MS - 1);
    expect(alertMock).not.toHaveBeenCalled();
    await advance(1);
    tryAgainShown();

    // The request itself is still open after the time-out. Its late 200 must neither remove the
    // records nor move to the login form, since the user has already been told to try again.
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(signedInStack);
    expect(await storedRecords()).toEqual([userText, sessionText]);
  });

  it('carries out its outcome after the screen that started it is gone', async () => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    // Removes the settings scene while the request is open, so an outcome tied to that screen
    // would be lost.
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['auth', 'webViewPrincipal']);
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    expect(await storedRecords()).toEqual([null, null]);
  });

  type SilentCase = [string, string | null, string | null];
  it.each<SilentCase>([
    ['no records', null, null],
    ['only the user', userText, null],
    ['only the session', null, sessionText],
  ])('with %s does nothing at all', async (_, userValue, sessionValue) => {
    if (userValue !== null) await writeKey(STORAGE_KEYS.user, userValue);
    if (sessionValue !== null) await writeKey(STORAGE_KEYS.session, sessionValue);
    await renderSignedIn();
    // Can be awaited here: no request is made, so nothing is left that a test would have to
    // answer.
    await act(() => signOut());

    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
    expect(stack()).toEqual(signedInStack);
  });

  // The first row stores JSON without its closing brace, with the password inside. A parse error
  // can quote the text it failed on, which is why the log is searched at the end.
  it.each([
    ['unreadable', () => writeKey(STORAGE_KEYS.user, `{"strPass":"${PASSWORD}"`)],
    [
      'not readable from the store',
      async () => {
        // Fails just the next read. This row writes no user, so a failed read taken for an empty
        // one would end silently as "no records" instead of with the alert.
        jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
      },
    ],
  ])('with records %s says try again and sends nothing', async (_, prepare) => {
    await writeKey(STORAGE_KEYS.session, sessionText);
    await prepare();
    await renderSignedIn();
    await act(() => signOut());

    expect(fetchMock).not.toHaveBeenCalled();
    tryAgainShown();
    expect(stack()).toEqual(signedInStack);
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('signOutAccept', () => {
  function confirmation() {
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertMock.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      { cancelable?: boolean },
    ];
    // The buttons keep their order from the call: 0 is "Aceptar", 1 is "Cancelar".
    return { title, message, buttons, options };
  }

  it('asks before anything happens, and cannot be dismissed from outside', async () => {
    await storeRecords();
    signOutAccept();
    const { title, message, buttons, options } = confirmation();
    expect(title).toBe('Cerrar sesión');
    expect(message).toBe('¿Está seguro que desea cerrar sesión ahora?');
    expect(buttons.map((button) => button.text)).toEqual(['Aceptar', 'Cancelar']);
    expect(options.cancelable).toBe(false);
    // Gives a sign-out started too early the chance to show up before the two checks below.
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await storedRecords()).toEqual([userText, sessionText]);
  });

  it('"Cancelar" closes it and nothing else; "Aceptar" signs out', async () => {
    await storeRecords();
    signOutAccept();
    const { buttons } = confirmation();
    buttons[1].onPress?.();
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();

    // The mocked alert does not close, so the same set of buttons can be pressed again. The
    // request is left unanswered; that it was sent is all this test needs.
    buttons[0].onPress?.();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
