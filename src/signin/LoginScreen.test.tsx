/*
 * Drives the login screen through its fields and button, with fetch, the network state, scene
 * changes and alerts mocked, and checks what is sent, stored, shown and logged. A test usually
 * calls mockApi, then renderLogin, typeAndPress and flush; from there the request hangs until
 * answer or fail settles it by its index. Stores are emptied and the device token is set again
 * before each test, since both outlive a rendered screen. After each test the captured console
 * lines are searched for the password.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Platform } from 'react-native';
import { REPLY_TIMEOUT_MS } from '../account/replyRace';
import { setTokenForTests } from '../push/pushRegistration';
import { texts } from '../core/text/texts';
import { STORAGE_KEYS } from '../storage/keys';
import { parseSessionRecord, parseUserRecord } from '../storage/records';
import { signInLink } from '../portalAddress/signInLink';
import { readKey, writeKey } from '../storage/store';
import { newSessionRunForTests } from '../testSupport/sessionRun';
import { LoginScreen } from './LoginScreen';
import { loginInfo } from '../testSupport/records';
import { isInsideScrollView, textScalingFaults } from '../testSupport/textScaling';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock", so this prefix must stay. The arrow reads the variable when the hook is
 * called, by which time it has been assigned.
 */
const mockGoToScene = jest.fn();
jest.mock('../shell/navigation', () => ({ useGoToScene: () => mockGoToScene }));

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const mockedSecureStore = SecureStore as jest.Mocked<typeof SecureStore>;

/**
 * The characters &, =, +, #, the space and ñ all change under URL encoding, so a password that was
 * encoded or cut on its way to the request or the store would fail the equality checks.
 */
const PASSWORD = 'p&ss=w+rd# ñ';
const USERNAME = 'ana';

type Deferred = { resolve: (body: unknown) => void; reject: (error: Error) => void };

/** The account API behind a mocked fetch: each request waits until the test answers it. */
function mockApi() {
  // Requests are kept in the order fetch was called, so index 0 here and in fetchMock.mock.calls
  // is the same request. The list belongs to one mockApi call and starts empty in each test.
  const pending: Deferred[] = [];
  const fetchMock = jest.fn(
    (_url: string, _init: { body: string }) =>
      new Promise<{ json: () => Promise<unknown> }>((resolve, reject) => {
        pending.push({
          // The response has a json method and no HTTP status, so the status the tests vary is the
          // one inside the body.
          resolve: (body) => resolve({ json: async () => body }),
          reject,
        });
      }),
  );
  // Replaces the global for the whole test, so it has to run before the press that sends the
  // login.
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    fetchMock,
    // Parses what was really sent. It throws when there is no call at that index, which fails the
    // test at once.
    sentBody: (index = 0) =>
      JSON.parse(fetchMock.mock.calls[index][1].body) as Record<string, unknown>,
    answer: async (body: unknown, index = 0) => {
      // Resolving inside act applies the state updates that follow; the flush after it lets the
      // longer chain of store writes and reads finish before the test looks at the result.
      await act(async () => pending[index].resolve(body));
      await flush();
    },
    // The default is the TypeError that fetch rejects with when the network fails; a test can pass
    // its own error to check how it is logged.
    fail: async (index = 0, error = new TypeError('Network request failed')) => {
      await act(async () => pending[index].reject(error));
      await flush();
    },
  };
}

async function flush() {
  // Each round lets promise callbacks already queued run and their updates render. Ten rounds
  // cover chains of several awaits. The fake clock does not move here, so no time-out can fire by
  // flushing.
  for (let i = 0; i < 10; i += 1) await act(async () => undefined);
}

async function renderLogin({ online = true } = {}) {
  // Set before the render, because the screen may ask for the network state as soon as it mounts.
  // The flush then lets that answer arrive, so the press meets a known connection.
  mockedNetInfo.fetch.mockResolvedValue({ isConnected: online } as never);
  const view = render(<LoginScreen />);
  await flush();
  return view;
}

/**
 * Needs the form on screen: the getBy queries throw while the busy indicator stands in its place.
 * It returns right after the press, and the caller must flush before it can expect a request.
 */
function typeAndPress(username = USERNAME, password = PASSWORD) {
  fireEvent.changeText(screen.getByTestId('loginUsername'), username);
  fireEvent.changeText(screen.getByTestId('loginPassword'), password);
  fireEvent.press(screen.getByRole('button', { name: texts.login.submit }));
}

let alertSpy: jest.SpyInstance;
let consoleLines: string[];

beforeEach(async () => {
  await newSessionRunForTests({ emptyStores: true });
  // This mock is created once for the whole module, so its calls would otherwise be counted in the
  // next test too.
  mockGoToScene.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  consoleLines = [];
  // Console output is collected instead of printed, so that afterEach can search it. Arguments
  // that are not strings are turned into JSON, which lets a password inside a logged object be
  // found as well.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
  // The login sends this token as strDeviceToken, so the expected bodies and the in-flight mark
  // below repeat the same text.
  setTokenForTests('none_1234.5');
  // The reply race's 30 s timers would otherwise outlive each test.
  jest.useFakeTimers();
});

afterEach(() => {
  // A leaked secret makes expect throw, and the finally block still restores the mocks and the
  // clock, so one failing test does not disturb the next.
  try {
    // The password is looked for as typed and URL-encoded. The text 'pass=' also catches a logged
    // address with a password parameter, whatever form its value takes.
    const secrets = [PASSWORD, encodeURIComponent(PASSWORD), 'pass='];
    for (const line of consoleLines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  } finally {
    jest.restoreAllMocks();
    // The pending timers belong to the fake clock, so they are cleared before the real one comes
    // back.
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});

function alertMessages(): unknown[] {
  // Keeps the title and the message of each alert and drops further arguments such as buttons, so
  // tests can compare the whole list, its length included.
  return alertSpy.mock.calls.map((call) => [call[0], call[1]]);
}

async function storedRecords() {
  return { user: await readKey(STORAGE_KEYS.user), session: await readKey(STORAGE_KEYS.session) };
}

describe('LoginScreen, one attempt by its outcome', () => {
  // One row gives the reply and its expected effects. A row without alert expects that no alert
  // was shown at all.
  type Case = {
    name: string;
    answer: (api: ReturnType<typeof mockApi>) => Promise<void>;
    portal: boolean;
    alert?: string;
    recordsStored: boolean;
  };
  // Delays the answer until the test has its own mockApi, since the table is built before any test
  // runs.
  const reply = (body: unknown) => (api: ReturnType<typeof mockApi>) => api.answer(body);

  it.each<Case>([
    {
      name: '200 with an admitted role',
      answer: reply({ status: 200, info: loginInfo({ nTipoUsuario: 1 }) }),
      portal: true,
      recordsStored: true,
    },
    {
      name: '200 with role "3" as a text',
      answer: reply({ status: 200, info: loginInfo({ nTipoUsuario: '3' }) }),
      portal: true,
      recordsStored: true,
    },
    {
      name: '200 with role 4',
      answer: reply({ status: 200, info: loginInfo({ nTipoUsuario: 4 }) }),
      portal: false,
      alert: texts.tryAgain,
      recordsStored: false,
    },
    {
      name: '408 from the API',
      answer: reply({ status: 408 }),
      portal: false,
      alert: texts.checkConnection,
      recordsStored: false,
    },
    {
      name: 'a refusal of the credentials',
      answer: reply({ status: 401 }),
      portal: false,
      alert: texts.wrongCredentials,
      recordsStored: false,
    },
    {
      name: 'a server failure',
      answer: reply({ status: 500 }),
      portal: false,
      alert: texts.tryAgain,
      recordsStored: false,
    },
    {
      name: 'a reply without a status',
      answer: reply({ message: 'OK' }),
      portal: false,
      alert: texts.tryAgain,
      recordsStored: false,
    },
    {
      name: 'a 200 without the user data',
      answer: reply({ status: 200 }),
      portal: false,
      alert: texts.tryAgain,
      recordsStored: false,
    },
    ...[null, [{ status: 200 }], 'ok'].map((body): Case => ({
      name: `a JSON reply that is ${JSON.stringify(body)}, not an object`,
      answer: reply(body),
      portal: false,
      alert: texts.tryAgain,
      recordsStored: false,
    })),
    {
      name: '200 with the id "57" and the role " 3" as texts',
      answer: reply({ status: 200, info: loginInfo({ nIdUsuario: '57', nTipoUsuario: ' 3' }) }),
      portal: true,
      recordsStored: true,
    },
    {
      name: 'a failed request',
      // The promise of fetch itself rejects here, unlike the rows above, where a reply arrives and
      // its content decides.
      answer: (api) => api.fail(),
      portal: false,
      alert: texts.tryAgain,
      recordsStored: false,
    },
  ])('$name', async ({ answer, portal, alert, recordsStored }) => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();

    // The attempt is still waiting at this point: the indicator has replaced the fields, and
    // exactly one request has gone out.
    expect(screen.getByLabelText(texts.login.busy)).toBeTruthy();
    expect(screen.queryByTestId('loginUsername')).toBeNull();
    expect(api.fetchMock).toHaveBeenCalledTimes(1);
    // An exact comparison: an extra field in the body would fail as well as a missing one.
    expect(api.sentBody()).toEqual({
      strEmail: USERNAME,
      strPassword: PASSWORD,
      os: Platform.OS === 'android' ? 'android' : 'iOS',
      strDeviceToken: 'none_1234.5',
    });

    await answer(api);

    const records = await storedRecords();
    if (recordsStored) {
      const user = parseUserRecord(records.user!);
      // The stored address differs from the "ana" that was typed and sent as strEmail, so the
      // record does not simply copy the user name field.
      expect(user.strEmail).toBe('ana.perez@colegio.example');
      expect(user.strPass).toBe(PASSWORD);
      // A number in each case, also for the row whose reply carries the id as the text "57".
      expect(user.nIdUser).toBe(57);
      // The session record holds a copy of the user, and the two must agree.
      expect(parseSessionRecord(records.session!).user).toEqual(user);
    } else {
      expect(records).toEqual({ user: null, session: null });
    }

    if (portal) {
      const user = parseUserRecord(records.user!);
      expect(mockGoToScene).toHaveBeenCalledTimes(1);
      expect(mockGoToScene).toHaveBeenCalledWith('webViewPrincipal', { url: signInLink(user) });
      // The busy indicator stays until the portal covers the scene.
      expect(screen.getByLabelText(texts.login.busy)).toBeTruthy();
      // The sign-in link is built from the user record, so it is kept out of the console like the
      // password.
      consoleLines.forEach((line) => expect(line).not.toContain(signInLink(user)));
    } else {
      expect(mockGoToScene).not.toHaveBeenCalled();
      expect(screen.queryByLabelText(texts.login.busy)).toBeNull();
      // The fields were unmounted while the indicator was up and each keeps its own text, so they
      // come back empty after a failed attempt.
      expect(screen.getByTestId('loginUsername').props.value).toBe('');
      expect(screen.getByTestId('loginPassword').props.value).toBe('');
    }
    expect(alertMessages()).toEqual(alert ? [[texts.errorTitle, alert]] : []);
  });

  it('a failed store write: "Inténtelo de nuevo.", the first record stays, no portal', async () => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    // The first protected write (@User) succeeds, the second (@Session) fails.
    const write = mockedSecureStore.setItemAsync.getMockImplementation()!;
    // The queued behaviours are used up in order: the first write runs the usual implementation,
    // the second rejects, and later writes fall back to the default.
    mockedSecureStore.setItemAsync
      .mockImplementationOnce(write)
      .mockRejectedValueOnce(new Error('keystore unavailable'));
    await api.answer({ status: 200, info: loginInfo() });

    expect(mockGoToScene).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.tryAgain]]);
    expect(screen.getByTestId('loginUsername').props.value).toBe('');
    const records = await storedRecords();
    // The failure does not undo the first write: the user record remains without a session record
    // beside it.
    expect(parseUserRecord(records.user!).strPass).toBe(PASSWORD);
    expect(records.session).toBeNull();
  });

  it('role 4 whose removal fails still comes back to the form with "Inténtelo de nuevo."', async () => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    // Role 4 is refused and its records are removed. When that removal throws, the user must still
    // get one alert and a form, not an endless indicator.
    mockedSecureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await api.answer({ status: 200, info: loginInfo({ nTipoUsuario: 4 }) });

    expect(mockGoToScene).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.tryAgain]]);
    expect(screen.getByTestId('loginUsername')).toBeTruthy();
  });
});

describe('LoginScreen, around the attempt', () => {
  it('stores the token the login sent; one given during the request is sent once the records are written', async () => {
    const api = mockApi();
    await renderLogin();
    setTokenForTests('none_111');
    typeAndPress();
    await flush();
    // The request already carries none_111, so this token can reach the API through a separate
    // call alone.
    setTokenForTests('push-token-arrived-later');
    await api.answer({ status: 200, info: loginInfo() });

    expect(api.sentBody().strDeviceToken).toBe('none_111');
    const session = parseSessionRecord((await storedRecords()).session!);
    // The session keeps the token the API was told at login, not the newest one, so the difference
    // between the two shows that an update is due.
    expect(session.deviceToken).toBe('none_111');
    expect(session.os).toBe(Platform.OS === 'android' ? 'android' : 'iOS');
    expect(api.fetchMock).toHaveBeenCalledTimes(2);
    // Call 0 was the login and call 1 is the token update; its path carries the user's id, 57.
    const [address, init] = api.fetchMock.mock.calls[1];
    expect(address).toMatch(/\/v2\/usuarios\/57\/deviceToken$/);
    expect(api.sentBody(1)).toEqual({ strDeviceToken: 'push-token-arrived-later' });
    expect((init as RequestInit).headers).toMatchObject({ strSessionId: session.idSession });

    // The stored token changes after the API has accepted the update, so here request 1 is
    // answered before reading the record again.
    await api.answer({ status: 200 }, 1);
    const kept = parseSessionRecord((await storedRecords()).session!);
    expect(kept.deviceToken).toBe('push-token-arrived-later');
  });

  it('with the token unchanged since the press, sends no update', async () => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    await api.answer({ status: 200, info: loginInfo() });
    expect(mockGoToScene).toHaveBeenCalledWith('webViewPrincipal', expect.anything());
    // The login already delivered this token, so its one request remains the only one.
    expect(api.fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the device is offline', { isConnected: false }],
    ['the reachability monitor has not answered yet', null],
  ])('a press while %s sends nothing, keeps the texts and says so', async (_case, state) => {
    const api = mockApi();
    // A null state becomes a promise that never settles. An unknown connection is then treated
    // like being offline.
    if (state) mockedNetInfo.fetch.mockResolvedValue(state as never);
    else mockedNetInfo.fetch.mockReturnValue(new Promise(() => undefined));
    render(<LoginScreen />);
    await flush();
    typeAndPress();
    await flush();

    expect(api.fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(texts.login.busy)).toBeNull();
    // No attempt began, so the form stayed mounted and its texts survived, unlike after a failed
    // attempt.
    expect(screen.getByTestId('loginUsername').props.value).toBe(USERNAME);
    expect(screen.getByTestId('loginPassword').props.value).toBe(PASSWORD);
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.mustConnect]]);
  });

  it('two presses before the screen redraws make one attempt and open one portal', async () => {
    const api = mockApi();
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('loginUsername'), USERNAME);
    fireEvent.changeText(screen.getByTestId('loginPassword'), PASSWORD);
    const button = screen.getByRole('button', { name: texts.login.submit });
    // One act around both presses holds back the redraw until they are done, so the button is
    // still there for the second. A guard that depended on the redrawn screen would let two logins
    // through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(api.fetchMock).toHaveBeenCalledTimes(1);
    await api.answer({ status: 200, info: loginInfo() });
    expect(mockGoToScene).toHaveBeenCalledTimes(1);
  });

  it('warns of a failure that quotes the request without the password', async () => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    const body = JSON.stringify(api.sentBody());
    // The error quotes the address and the full body, as a careless message might. The expected
    // warning keeps the message but has <address> and "<hidden>" in their places.
    await api.fail(0, new Error(`no answer to POST https://api.example/v1/app/login ${body}`));
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.tryAgain]]);
    const warning = consoleLines.find((line) => line.startsWith('[tavensi] doLogin '));
    expect(warning).toBe(
      `[tavensi] doLogin Error: no answer to POST <address> ${body.replace(JSON.stringify(PASSWORD), '"<hidden>"')}`,
    );
  });

  it('takes a new press once an attempt has ended', async () => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    await api.answer({ status: 401 });
    // This needs the form to be back, and the second request shows that the guard against double
    // presses was released with the first attempt.
    typeAndPress();
    await flush();
    expect(api.fetchMock).toHaveBeenCalledTimes(2);
  });

  it('sends empty texts as they are', async () => {
    const api = mockApi();
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: texts.login.submit }));
    await flush();
    // The form does not check for empty fields itself; the API gets them and its 400 is shown as
    // wrong credentials, like a 401.
    expect(api.sentBody()).toMatchObject({ strEmail: '', strPassword: '' });
    await api.answer({ status: 400 });
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.wrongCredentials]]);
  });

  it('the return key of either field starts no attempt', async () => {
    const api = mockApi();
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('loginPassword'), PASSWORD);
    // LoginForm hands doLogin to the button alone, so ending the input in a field must leave the
    // screen idle.
    fireEvent(screen.getByTestId('loginUsername'), 'submitEditing');
    fireEvent(screen.getByTestId('loginPassword'), 'submitEditing');
    expect(api.fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(texts.login.busy)).toBeNull();
  });

  it('after 30 s without a reply the form comes back empty and asks for the connection; the late reply does nothing', async () => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    await act(async () => {
      // One millisecond short of the limit, 29 999 of 30 000, the attempt must still be waiting;
      // the next single millisecond ends it. Together the two steps pin the exact limit.
      jest.advanceTimersByTime(REPLY_TIMEOUT_MS - 1);
    });
    expect(screen.getByLabelText(texts.login.busy)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(screen.queryByLabelText(texts.login.busy)).toBeNull();
    expect(screen.getByTestId('loginUsername').props.value).toBe('');
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.checkConnection]]);
    // Forgets the time-out's alert, so the last check sees the second attempt's alert alone.
    alertSpy.mockClear();

    // A second attempt is under way when the first one's reply finally arrives.
    typeAndPress();
    await flush();
    // Index 0 is the request that timed out. Its 200 must neither store records nor open the
    // portal, and must not end the second attempt, whose indicator stays up.
    await api.answer({ status: 200, info: loginInfo() }, 0);
    expect(mockGoToScene).not.toHaveBeenCalled();
    expect(await storedRecords()).toEqual({ user: null, session: null });
    expect(screen.getByLabelText(texts.login.busy)).toBeTruthy();

    // The second request still decides its own attempt.
    await api.answer({ status: 401 }, 1);
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.wrongCredentials]]);
  });

  it.each<[string, (api: ReturnType<typeof mockApi>) => Promise<unknown>]>([
    ['a 200 reply', (api) => api.answer({ status: 200, info: loginInfo() })],
    ['a refusal', (api) => api.answer({ status: 401 })],
    ['a failure', (api) => api.fail()],
  ])('%s after the screen is gone does nothing', async (_case, settle) => {
    const api = mockApi();
    const view = await renderLogin();
    typeAndPress();
    await flush();
    // The screen goes before the reply comes, so even a 200 with user data must store nothing.
    // Compare the next test, where it goes after saving has begun.
    view.unmount();
    await settle(api);

    expect(mockGoToScene).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual([]);
    expect(await storedRecords()).toEqual({ user: null, session: null });
  });

  it.each([
    ['a refused role is still removed', 4, { user: false, session: false }],
    ['an admitted role stays stored', 1, { user: true, session: true }],
  ])(
    'a screen gone during the save: %s, and the screen is not touched',
    async (_case, role, stored) => {
      const api = mockApi();
      const view = await renderLogin();
      typeAndPress();
      await flush();
      // The @User write is held until the screen has gone.
      const write = mockedSecureStore.setItemAsync.getMockImplementation()!;
      // A placeholder until the mocked write is called and puts the real finishing step here.
      let finishWrite: () => Promise<void> = async () => undefined;
      mockedSecureStore.setItemAsync.mockImplementationOnce(
        (key, value) =>
          new Promise<void>((resolve) => {
            // The real write happens when the test calls this, so the save stays halted at its
            // first record while the screen is unmounted.
            finishWrite = async () => resolve(await write(key, value));
          }),
      );
      await api.answer({ status: 200, info: loginInfo({ nTipoUsuario: role }) });
      view.unmount();
      await act(() => finishWrite());
      await flush();

      const records = await storedRecords();
      // Once begun, the save runs to its end without the screen: role 4 leaves neither record,
      // role 1 leaves both. Scene changes and alerts are skipped in both cases.
      expect({ user: records.user !== null, session: records.session !== null }).toEqual(stored);
      expect(mockGoToScene).not.toHaveBeenCalled();
      expect(alertMessages()).toEqual([]);
    },
  );
});

describe('LoginScreen, for screen readers and large text', () => {
  it('hides the password as it is typed, not the user name', async () => {
    mockApi();
    await renderLogin();
    expect(screen.getByLabelText(texts.login.passwordPlaceholder).props.secureTextEntry).toBe(true);
    // The user name field is given no secureTextEntry, so the prop may be undefined; Boolean makes
    // that count as false.
    expect(
      Boolean(screen.getByLabelText(texts.login.usernamePlaceholder).props.secureTextEntry),
    ).toBe(false);
  });

  it('names its fields and its button, and the busy indicator is a progress bar', async () => {
    const api = mockApi();
    await renderLogin();
    expect(screen.getByLabelText(texts.login.usernamePlaceholder)).toBeTruthy();
    expect(screen.getByLabelText(texts.login.passwordPlaceholder)).toBeTruthy();
    typeAndPress();
    await flush();
    expect(screen.getByTestId('loginBusy').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: texts.login.busy,
    });
    // Seen under the spinner, and read once, by the spinner's label.
    expect(screen.getByText('Iniciando sesión', { includeHiddenElements: true })).toBeOnTheScreen();
    // Exactly one element may carry the label, or a screen reader would announce the same words
    // twice.
    expect(screen.getAllByLabelText('Iniciando sesión')).toHaveLength(1);
    await api.answer({ status: 401 });
  });

  it.each(['idle', 'busy'] as const)(
    'while %s, follows a larger system text size and scrolls',
    async (state) => {
      const api = mockApi();
      const view = await renderLogin();
      if (state === 'busy') typeAndPress();
      await flush();
      expect(textScalingFaults(view.UNSAFE_root)).toEqual([]);
      // The form and the indicator replace each other, so each state is checked through the
      // control it shows.
      const control =
        state === 'idle'
          ? screen.getByRole('button', { name: texts.login.submit })
          : screen.getByTestId('loginBusy');
      expect(isInsideScrollView(control)).toBe(true);
      if (state === 'busy') await api.answer({ status: 401 });
    },
  );
});

describe('LoginScreen, what a kill at any step leaves', () => {
  // Reads the mark from the store itself, as a restarted app would find it.
  const inFlight = () => readKey(STORAGE_KEYS.loginInFlight);

  it('marks the login in flight with its token before it is sent, and clears it once the records are saved', async () => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    expect(api.fetchMock).toHaveBeenCalledTimes(1);
    // Read while the request is unanswered: a kill at this moment leaves the token of the login
    // that was sent.
    expect(await inFlight()).toBe('none_1234.5');
    await api.answer({ status: 200, info: loginInfo({ nTipoUsuario: 1 }) });
    expect(await storedRecords()).toEqual({
      user: expect.any(String),
      session: expect.any(String),
    });
    expect(await inFlight()).toBeNull();
  });

  type Case = [string, (api: ReturnType<typeof mockApi>) => Promise<void>, string | null];
  // The last item of a row is what the mark holds afterwards. It goes when the API surely opened
  // no session, and keeps the token when the outcome is unknown.
  it.each<Case>([
    ['a refusal opened no session: the mark goes', (api) => api.answer({ status: 401 }), null],
    ['a failed call may have reached the API: it stays', (api) => api.fail(), 'none_1234.5'],
    [
      'a time-out may have reached the API: it stays',
      (api) => api.answer({ status: 408 }),
      'none_1234.5',
    ],
  ])('%s', async (_, answer, left) => {
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    await answer(api);
    expect(await inFlight()).toBe(left);
  });

  it('a mark that cannot be stored sends nothing and says try again', async () => {
    const api = mockApi();
    await renderLogin();
    // Set after the render, so the one rejection is kept for the press. The mark is stored before
    // the request goes out, so failing to store it stops the login.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    typeAndPress();
    await flush();
    expect(api.fetchMock).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.tryAgain]]);
  });

  it('a refused role leaves the phone token marked for deletion, not merely the records removed', async () => {
    setTokenForTests('fcm-refused-role');
    // The first attempt to delete the token fails, which is when a stored note of it matters.
    jest.mocked(messaging).deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    await api.answer({ status: 200, info: loginInfo({ nTipoUsuario: 4 }) });
    // Moves the fake clock by two seconds and lets promises run between timers, so work that waits
    // on either can go on.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(await storedRecords()).toEqual({ user: null, session: null });
    // The key holds the token itself, so the deletion can be tried again after the records are
    // gone.
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-refused-role');
  });

  it('a notification item stored while nobody was signed in is dropped at the sign-in', async () => {
    // Both keys are written before the screen is rendered, so they cannot belong to the user who
    // signs in next, and both must be gone after the login.
    await writeKey(STORAGE_KEYS.notiCategory, 'TAREA');
    await writeKey(STORAGE_KEYS.notiId, '42');
    const api = mockApi();
    await renderLogin();
    typeAndPress();
    await flush();
    await api.answer({ status: 200, info: loginInfo({ nTipoUsuario: 1 }) });
    expect(await readKey(STORAGE_KEYS.notiCategory)).toBeNull();
    expect(await readKey(STORAGE_KEYS.notiId)).toBeNull();
  });
});
