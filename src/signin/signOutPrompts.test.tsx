import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Text, type AlertButton } from 'react-native';
import { jsonResponse, textResponse } from '../testSupport/fetchReplies';
import { REPLY_TIMEOUT_MS } from '../account/replyRace';
import { addressSettings } from '../core/settings/appSettings';
import { requestTokenUpdate, sessionConfirmed } from '../session/deviceTokenUpdates';
import { newSessionRunForTests } from '../testSupport/sessionRun';
import * as messaging from '@react-native-firebase/messaging';
import { setTokenForTests } from '../push/pushRegistration';
import { navigationRef, type RootStackParamList, type SceneKey } from '../shell/navigation';
import { pendingLink } from '../shell/links/pendingLink';
import { STORAGE_KEYS } from '../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { loginInfo } from '../testSupport/records';
import { signOut, signOutAccept } from './signOutPrompts';

/**
 * Part of the stored user record and of the broken one further down, so logging either record's
 * text would bring it into logLines, where afterEach looks for it.
 */
const PASSWORD = 'Clave&Secreta 1';
const info = loginInfo({ nIdUsuario: 57, strSesionId: 'sess-57' });
const user = buildUserRecord(info, PASSWORD);
/**
 * This token differs from the ones given later in the tests, so a logout body shows by its value
 * which of them was used.
 */
const session = buildSessionRecord(info, user, 'token-at-sign-in', 'android', new Date(0));
/**
 * Kept as exact text: an untouched record must read back as this same string, not merely as an
 * equal object.
 */
const userText = JSON.stringify(user);
const sessionText = JSON.stringify(session);

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * A sign-out resets to 'login' from 'configuration', so the navigator has to know both, along with
 * the scenes beneath them.
 */
const scenes: SceneKey[] = ['auth', 'login', 'webViewPrincipal', 'configuration', 'changeUser'];

function SceneStub() {
  return <Text>{`scene ${useRoute().name}`}</Text>;
}

/** A signed-in stack as the settings menu sees it: splash, portal, settings. */
async function renderSignedIn() {
  // The container gets the app's own navigationRef, so a reset made by the sign-out code acts on
  // this tree and stack() can read the result.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="auth" screenOptions={{ headerShown: false }}>
        {scenes.map((key) => (
          <Stack.Screen key={key} name={key} component={SceneStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Dispatched only after the render, since the ref has no navigator to act on before the
  // container is mounted.
  await act(async () => {
    // Two pushes on top of the initial 'auth' give auth, webViewPrincipal, configuration, the
    // value signedInStack expects.
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: 'webViewPrincipal', params: { url: '' } },
    });
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'configuration' } });
  });
}

/**
 * Gives undefined while no root state exists, so a comparison then fails instead of throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const signedInStack = ['auth', 'webViewPrincipal', 'configuration'];

type Pending = { resolve: (response: Response) => void; reject: (error: Error) => void };
/**
 * Filled in the order of the fetch calls, so pending[n] answers the request recorded as
 * fetchMock.mock.calls[n].
 */
let pending: Pending[];
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
let alertMock: jest.SpyInstance;
let logLines: string[];

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lets settled promises and timers already due run without moving the clock, so the reply time-out
 * comes no closer.
 */
const flush = () => advance(0);

/** A session signed in and confirmed in this run. */
async function storeRecords() {
  await writeKey(STORAGE_KEYS.user, userText);
  await writeKey(STORAGE_KEYS.session, sessionText);
  await sessionConfirmed();
}

/**
 * Gives the user first, then the session, with null for a record that is not there.
 */
async function storedRecords() {
  return [await readKey(STORAGE_KEYS.user), await readKey(STORAGE_KEYS.session)];
}

/**
 * Checks title and message only; the buttons passed along with them are left out of the
 * comparison.
 */
function tryAgainShown() {
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Inténtelo de nuevo.']);
}

const SERVER_NOT_TOLD =
  'No se pudo cerrar la sesión en el servidor. Inténtelo de nuevo más tarde o ciérrela solo en este teléfono.';

/** The one alert shown so far, with its buttons and options. */
function shownAlert(index = 0) {
  // The count is exact: shownAlert(1) demands two alerts so far and gives the second, so an extra
  // alert fails here as well.
  expect(alertMock).toHaveBeenCalledTimes(index + 1);
  const [title, message, buttons, options] = alertMock.mock.calls[index] as [
    string,
    string,
    AlertButton[] | undefined,
    { cancelable?: boolean } | undefined,
  ];
  return { title, message, buttons: buttons ?? [], options };
}

// The phone's push token deletion, as Firebase is asked for it.
const tokenDeletion = jest.mocked(messaging).deleteToken;

beforeEach(async () => {
  await newSessionRunForTests();
  jest.useFakeTimers();
  pending = [];
  // The reset drops the implementation together with the recorded calls, so the default one has to
  // be installed after it.
  fetchMock.mockReset();
  // No request settles by itself: it stays open until a test resolves or rejects its entry in
  // pending, which leaves room to act while the logout is under way.
  fetchMock.mockImplementation(
    () => new Promise<Response>((resolve, reject) => pending.push({ resolve, reject })),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  // No dialog opens and no button is pressed; tests call a button's onPress themselves.
  alertMock = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  tokenDeletion.mockReset();
  tokenDeletion.mockResolvedValue(undefined);
  logLines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(async () => {
  // The password check may throw, so the clean-up sits in the finally block and the next test does
  // not inherit open requests or fake timers.
  try {
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  } finally {
    // Released even after a failed assertion: a request left unanswered fails, and the session's
    // writer and token updates start the next test idle.
    for (const request of pending.splice(0)) request.reject(new Error('test ended'));
    await newSessionRunForTests();
    jest.restoreAllMocks();
    jest.mocked(SecureStore.deleteItemAsync).mockClear();
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});

describe('signOut', () => {
  it('sends the logout with the stored user, the token kept at sign-in and the session header', async () => {
    await storeRecords();
    // The process now holds a newer token than the session record; the body checked below must
    // still carry the recorded one.
    setTokenForTests('push-token-given-later');
    await renderSignedIn();
    // Not awaited: the promise cannot settle before the request is answered, so awaiting it here
    // would hang the test.
    void signOut();
    await flush();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${addressSettings.apiBaseUrl}/v1/app/logout`);
    // Compared as text, which also fixes the order of the fields and rules out extra ones.
    expect(init?.body).toBe('{"nIdUsuario":57,"strDeviceToken":"token-at-sign-in"}');
    expect(init?.headers).toMatchObject({ strSessionId: 'sess-57' });
  });

  it('on 200 starts over on the login form alone, removes both records and never asks', async () => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    expect(await storedRecords()).toEqual([null, null]);
    expect(alertMock).not.toHaveBeenCalled();
    expect(tokenDeletion).not.toHaveBeenCalled();
  });

  it('forgets a portal link still waiting: it was tapped for the user who has left', async () => {
    await storeRecords();
    await renderSignedIn();
    // The link has to be accepted first, otherwise finding none waiting at the end would prove
    // nothing.
    expect(pendingLink.offer(`${addressSettings.portalOrigin}/home/tareas`)).toBe(true);
    void signOut();
    await flush();
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    expect(pendingLink.waiting).toBe(false);
  });

  it('opens the login form before the removal of the records has finished', async () => {
    await storeRecords();
    await renderSignedIn();
    // Assigned only when the first deletion is asked for, hence the "!"; it can be called once the
    // sign-out has reached the removal.
    let finishRemoval!: () => void;
    jest
      .mocked(SecureStore.deleteItemAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishRemoval = resolve)));
    void signOut();
    await flush();
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    // The deletion is still held open here, so the login form is already up while the user record
    // can be read.
    expect(await readKey(STORAGE_KEYS.user)).toBe(userText);
    // The records' writer takes the next step only once this one has ended.
    finishRemoval();
    await flush();
  });

  it('on 200 with a failing removal still opens the login form and reports nothing', async () => {
    await storeRecords();
    await renderSignedIn();
    // One rejection for each of the two records, because the test ends by expecting both to be
    // still in place.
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
    expect(await storedRecords()).toEqual([userText, sessionText]);
  });

  type Outcome = [string, (request: Pending) => void];
  // Seven ways in which the logout is not confirmed: six replies that are not a 200 and one
  // request that fails. They must all lead to the same choice, so the three groups of tests below
  // share this list.
  const notTold: Outcome[] = [
    ['408 from the API', (request) => request.resolve(jsonResponse({ status: 408 }))],
    ['403', (request) => request.resolve(jsonResponse({ status: 403 }))],
    ['404 of an account that is gone', (request) => request.resolve(jsonResponse({ status: 404 }))],
    ['500', (request) => request.resolve(jsonResponse({ status: 500 }, 500))],
    ['a reply without status', (request) => request.resolve(jsonResponse({ info: {} }))],
    ['a reply that is not JSON', (request) => request.resolve(textResponse('<html>502</html>'))],
    ['no connection', (request) => request.reject(new TypeError('Network request failed'))],
  ];

  // Returns with the choice on display and the stack still signed in; the caller goes on by
  // pressing one of its buttons.
  async function signOutAnswered(answer: (request: Pending) => void) {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    answer(pending[0]);
    await flush();
  }

  it.each(notTold)(
    '%s: "Error" offers "Cancelar" and "Cerrar sesión en este teléfono", and only its buttons close it',
    async (_, answer) => {
      await signOutAnswered(answer);
      const { title, message, buttons, options } = shownAlert();
      expect([title, message]).toEqual(['Error', SERVER_NOT_TOLD]);
      expect(buttons.map((button) => button.text)).toEqual([
        'Cancelar',
        'Cerrar sesión en este teléfono',
      ]);
      // On Android this keeps the back button and a tap outside from closing the dialog without a
      // choice.
      expect(options?.cancelable).toBe(false);
      expect(stack()).toEqual(signedInStack);
      expect(await storedRecords()).toEqual([userText, sessionText]);
      expect(tokenDeletion).not.toHaveBeenCalled();
    },
  );

  it.each(notTold)('%s, then "Cancelar": nothing changes', async (_, answer) => {
    await signOutAnswered(answer);
    // This choice is given no action of its own, hence the optional call.
    shownAlert().buttons[0].onPress?.();
    await flush();
    expect(stack()).toEqual(signedInStack);
    expect(await storedRecords()).toEqual([userText, sessionText]);
    expect(tokenDeletion).not.toHaveBeenCalled();
    // Still the first logout: cancelling does not try again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each(notTold)(
    '%s, then "Cerrar sesión en este teléfono": records and push token gone, the login form alone',
    async (_, answer) => {
      await signOutAnswered(answer);
      // Runs signOutHere, which opens the login form only when signOutOnThisPhone gives true.
      shownAlert().buttons[1].onPress?.();
      await flush();
      expect(stack()).toEqual(['login']);
      expect(await storedRecords()).toEqual([null, null]);
      expect(tokenDeletion).toHaveBeenCalledTimes(1);
      // The phone-only sign-out sends no second logout, even though the first was not confirmed.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(alertMock).toHaveBeenCalledTimes(1);
    },
  );

  it('"Cerrar sesión en este teléfono" with records that cannot be removed says try again and stays', async () => {
    await signOutAnswered((request) => request.resolve(jsonResponse({ status: 404 })));
    // Queued only after the failed logout, so the rejection meets the removal that the button
    // starts.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    shownAlert().buttons[1].onPress?.();
    await flush();
    // Index 1 is the second alert: the first was the choice, and this one has a single button
    // because nothing is left to choose.
    const { title, message, buttons } = shownAlert(1);
    expect([title, message, buttons.length]).toEqual(['Error', 'Inténtelo de nuevo.', 1]);
    expect(stack()).toEqual(signedInStack);
    // Marked before the removal was tried: the token goes all the same.
    expect(tokenDeletion).toHaveBeenCalledTimes(1);
  });

  it('after 30 s without a reply offers to sign out on this phone, and a late 200 changes nothing', async () => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    // Tests both sides of the limit: with the 30 s of the title, 29,999 ms pass without an alert
    // and the next one brings it.
    await advance(REPLY_TIMEOUT_MS - 1);
    expect(alertMock).not.toHaveBeenCalled();
    await advance(1);
    expect(shownAlert().message).toBe(SERVER_NOT_TOLD);

    // The time-out has already decided the outcome, so this reply must neither remove the records
    // nor leave the signed-in stack.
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
    // Closes the settings scene while the request is open, leaving the splash and the portal.
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['auth', 'webViewPrincipal']);
    pending[0].resolve(jsonResponse({ status: 200 }));
    await flush();

    expect(stack()).toEqual(['login']);
    expect(await storedRecords()).toEqual([null, null]);
  });

  // Test name, user text, session text; null means that record is never written.
  type MissingCase = [string, string | null, string | null];
  it.each<MissingCase>([
    ['no records', null, null],
    ['only the user', userText, null],
    ['only the session', null, sessionText],
  ])(
    'with %s tells nobody, removes what is left and starts over on the login form',
    async (_, userValue, sessionValue) => {
      if (userValue !== null) await writeKey(STORAGE_KEYS.user, userValue);
      if (sessionValue !== null) await writeKey(STORAGE_KEYS.session, sessionValue);
      await renderSignedIn();
      // Can be awaited whole, unlike the tests above, since no request is sent that would need an
      // answer.
      await act(() => signOut());

      expect(fetchMock).not.toHaveBeenCalled();
      expect(alertMock).not.toHaveBeenCalled();
      expect(stack()).toEqual(['login']);
      expect(await storedRecords()).toEqual([null, null]);
    },
  );

  // The first record lacks its closing brace, so it cannot be parsed, and it holds the password,
  // so a log line quoting it would fail in afterEach. The second case makes one store read fail.
  it.each([
    ['unreadable', () => writeKey(STORAGE_KEYS.user, `{"strPass":"${PASSWORD}"`)],
    [
      'not readable from the store',
      async () => {
        // No user record is written in this case, so a failed read taken for an absent record
        // would end on the login form instead of "try again".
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
  });
});

describe('signOut and the push token', () => {
  const paths = () => fetchMock.mock.calls.map(([address]) => new URL(address).pathname);
  const bodyOf = (index: number) =>
    JSON.parse(String(fetchMock.mock.calls[index]![1]?.body)) as Record<string, unknown>;
  // Compares only the end of the path, so a path prefix in the API base address makes no
  // difference.
  const isLogout = (path: string) => path.endsWith('/v1/app/logout');
  const isTokenUpdate = (path: string) => path.endsWith('/deviceToken');

  it('does not wait for a token update under way: the update is aborted, the logout names the stored token, and the phone token goes after it', async () => {
    await storeRecords();
    await renderSignedIn();
    void requestTokenUpdate('push-token-refreshed');
    await flush();
    // Makes sure the update really is under way before the sign-out starts; without it there would
    // be nothing to abort.
    expect(paths().map(isTokenUpdate)).toEqual([true]);
    // Taken before the sign-out, so the check below is on the signal of the update's own request.
    const updateSignal = fetchMock.mock.calls[0]![1]?.signal;
    void signOut();
    await flush();
    // At once, with no reply to the update.
    expect(updateSignal?.aborted).toBe(true);
    // Call 0 is the update and call 1 the logout, so pending[1] is the one that decides the
    // sign-out.
    expect(paths().map(isLogout)).toEqual([false, true]);
    expect(bodyOf(1)).toEqual({ nIdUsuario: 57, strDeviceToken: 'token-at-sign-in' });
    // A reply that comes anyway changes nothing.
    pending[0].resolve(jsonResponse({ status: 200 }));
    pending[1].resolve(jsonResponse({ status: 200 }));
    await flush();
    expect(stack()).toEqual(['login']);
    expect(await storedRecords()).toEqual([null, null]);
    // The API may have taken the abandoned token: the phone's token is deleted too.
    expect(tokenDeletion).toHaveBeenCalledTimes(1);
    // A whole time-out passes, so an update merely postponed until then would show up as a second
    // one.
    await advance(REPLY_TIMEOUT_MS);
    expect(paths().filter(isTokenUpdate)).toHaveLength(1);
  });

  it('a token given while the logout is under way is never sent, and no record comes back', async () => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    // Asked for between the logout request and its reply, the moment at which a token must be held
    // back.
    void requestTokenUpdate('push-token-refreshed');
    await flush();
    expect(paths().map(isLogout)).toEqual([true]);

    pending[0].resolve(jsonResponse({ status: 200 }));
    await advance(REPLY_TIMEOUT_MS);
    expect(paths().map(isLogout)).toEqual([true]);
    expect(await storedRecords()).toEqual([null, null]);
  });

  it('after a logout that failed, the token given meanwhile is sent: the user is still signed in', async () => {
    await storeRecords();
    await renderSignedIn();
    void signOut();
    await flush();
    void requestTokenUpdate('push-token-refreshed');
    pending[0].resolve(jsonResponse({ status: 500 }));
    await flush();
    expect(shownAlert().message).toBe(SERVER_NOT_TOLD);
    // The held token goes out once the logout has ended without success: call 0 is the logout,
    // call 1 the update.
    expect(paths().map(isTokenUpdate)).toEqual([false, true]);
    expect(bodyOf(1)).toEqual({ strDeviceToken: 'push-token-refreshed' });
    // Answers the update too, so it ends within this test.
    pending[1].resolve(jsonResponse({ status: 200 }));
    await flush();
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
    return { title, message, buttons, options };
  }

  it('asks before anything happens, and cannot be dismissed from outside', async () => {
    await storeRecords();
    signOutAccept();
    // Read before any flush: the question has to be on display by the time signOutAccept returns.
    const { title, message, buttons, options } = confirmation();
    expect(title).toBe('Cerrar sesión');
    expect(message).toBe('¿Está seguro que desea cerrar sesión ahora?');
    expect(buttons.map((button) => button.text)).toEqual(['Aceptar', 'Cancelar']);
    expect(options.cancelable).toBe(false);
    // Gives work started too early the chance to reach fetch, so the check for no calls means
    // something.
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await storedRecords()).toEqual([userText, sessionText]);
  });

  it('"Cancelar" closes it and nothing else; "Aceptar" signs out', async () => {
    await storeRecords();
    signOutAccept();
    const { buttons } = confirmation();
    // "Aceptar" comes first in the list, so index 1 is "Cancelar" and index 0 signs out.
    buttons[1].onPress?.();
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();

    buttons[0].onPress?.();
    await flush();
    // The logout is left unanswered on purpose of this count alone; afterEach rejects it.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
