/*
 * Renders the user name and the password re-confirmation screens, presses their button and checks
 * what the user sees, what goes out and what ends up in the store. Most tests run once per screen,
 * with `twins` supplying what differs. A typical test fills the store, renders through
 * `renderTwin`, types and presses, then settles the request held by `mockApi`. Time is faked, so
 * nothing timed happens until `advance` moves the clock, while `flush` only lets promises settle.
 * The records built at the top are shared by the tests and must stay unmodified.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, BackHandler, DeviceEventEmitter, Platform, ToastAndroid } from 'react-native';
import { REPLY_TIMEOUT_MS } from '../../account/replyRace';
import { images } from '../../core/ui/images';
import { texts } from '../../core/text/texts';
import { STORAGE_KEYS } from '../../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../../storage/records';
import { readKey, writeKey } from '../../storage/store';
import { loginInfo } from '../../testSupport/records';
import { isInsideScrollView, textScalingFaults } from '../../testSupport/textScaling';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ChangeUserScreen } from './ChangeUserScreen';
import type { ReconfirmScene } from './reconfirmRules';
import { signOutAccept } from '../signOutPrompts';
import { SubmitButton } from '../form/SubmitButton';
import { GREETING_DELAY_MS } from './useReconfirmation';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use an outer variable only if its
 * name starts with `mock`. The factory reads it inside `useGoToScene`, at render, when the
 * constant is already set.
 */
const mockGoToScene = jest.fn();
jest.mock('../../shell/navigation', () => ({ useGoToScene: () => mockGoToScene }));
jest.mock('../signOutPrompts', () => ({ signOutAccept: jest.fn() }));

/**
 * These casts only add the mock typings; they replace nothing by themselves.
 */
const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const mockedSecureStore = SecureStore as jest.Mocked<typeof SecureStore>;

/**
 * The spaces, `&`, `=`, `#` and `ñ` would show up as a difference if a text were trimmed,
 * URL-encoded or stripped on its way to the request or the store.
 */
const OLD_PASSWORD = 'Vieja&Clave 1';
const NEW_PASSWORD = 'N&eva=clave #2 ñ';
const NEW_USER_NAME = 'ana.nueva@colegio.example';
const info = loginInfo({ nIdUsuario: 57, strSesionId: 'sess-57' });
const storedUser = buildUserRecord(info, OLD_PASSWORD);
/**
 * Nests the same `storedUser`, so a successful attempt has to rewrite the user in two places: the
 * user record and the copy inside the session.
 */
const storedSession = buildSessionRecord(
  info,
  storedUser,
  'token-at-sign-in',
  'android',
  new Date('2024-03-01T12:00:00.000Z'),
);

/** Each twin: its screen, its field names, what a user types, and what that confirms. */
const twins = {
  changeUser: {
    Screen: ChangeUserScreen,
    fields: ['username', 'password'],
    typed: [NEW_USER_NAME, NEW_PASSWORD],
    confirmed: { strEmail: NEW_USER_NAME, strPass: NEW_PASSWORD },
  },
  changePassword: {
    Screen: ChangePasswordScreen,
    fields: ['password', 'confirmPassword'],
    typed: [NEW_PASSWORD, NEW_PASSWORD],
    confirmed: { strEmail: storedUser.strEmail, strPass: NEW_PASSWORD },
  },
} as const;

/**
 * The two ends of one waiting request; `body` is what the reply's `json()` will give.
 */
type Deferred = { resolve: (body: unknown) => void; reject: (error: Error) => void };

/** The account API behind a mocked fetch: each request waits until the test answers it. */
function mockApi() {
  // Requests in the order they were sent, so index 0 is the first attempt and 1 the second.
  // Settling an index that was never requested throws and fails the test.
  const pending: Deferred[] = [];
  const fetchMock = jest.fn(
    (_url: string, _init: { body: string; headers: Record<string, string> }) =>
      new Promise<{ json: () => Promise<unknown> }>((resolve, reject) => {
        // `json` is async and returns `body`, so a `body` that is itself a rejected promise makes
        // `json()` reject; `notJson` relies on this.
        pending.push({ resolve: (body) => resolve({ json: async () => body }), reject });
      }),
  );
  // Replaced for the whole global object, so a test that expects a request calls `mockApi` before
  // the press.
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    fetchMock,
    answer: async (body: unknown, index = 0) => {
      await act(async () => pending[index].resolve(body));
      await flush();
    },
    // The request itself succeeds and only reading its body fails, unlike `fail`, where `fetch`
    // rejects and there is no reply at all.
    notJson: async (index = 0) => {
      await act(async () =>
        pending[index].resolve(Promise.reject(new SyntaxError('Unexpected token <'))),
      );
      await flush();
    },
    fail: async (index = 0) => {
      await act(async () => pending[index].reject(new TypeError('Network request failed')));
      await flush();
    },
  };
}
type Api = ReturnType<typeof mockApi>;

/**
 * Lets chains of promises (store reads, the request, its `json()`, the writes) run on without
 * moving the fake clock. Ten turns is a fixed allowance: a chain with more awaits than that would
 * be checked halfway.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await act(async () => undefined);
}

/**
 * Fires the timers due within `ms` inside `act`, so their state updates are rendered, then settles
 * the promises those callbacks started.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Both records are written unless one is switched off: `{ user: false }` writes the session only.
 * Switching one off does not delete a record that is already there.
 */
async function storeRecords(which: { user?: boolean; session?: boolean } = {}) {
  if (which.user ?? true) await writeKey(STORAGE_KEYS.user, JSON.stringify(storedUser));
  if (which.session ?? true) await writeKey(STORAGE_KEYS.session, JSON.stringify(storedSession));
}

type Online = 'online' | 'offline' | 'noAnswerYet';

/**
 * The reachability answer is set before the render so that the screen cannot ask too early.
 * `noAnswerYet` gives a promise that never settles, which keeps the screen in its state before the
 * first answer.
 */
async function renderTwin(scene: ReconfirmScene, online: Online = 'online') {
  if (online === 'noAnswerYet') mockedNetInfo.fetch.mockReturnValue(new Promise(() => undefined));
  else mockedNetInfo.fetch.mockResolvedValue({ isConnected: online === 'online' } as never);
  const { Screen } = twins[scene];
  const view = render(<Screen />);
  await flush();
  return view;
}

/**
 * Relies on `fields` and `typed` having the same order: for `changeUser`, index 0 is the user name
 * and index 1 the password.
 */
function typeTexts(scene: ReconfirmScene, typed: readonly [string, string]) {
  twins[scene].fields.forEach((field, index) =>
    fireEvent.changeText(screen.getByTestId(field), typed[index]),
  );
}

/**
 * Returns with the request sent but unanswered, provided the records are stored and the texts pass
 * the local checks; the test then settles it through `mockApi`.
 */
async function typeAndPress(scene: ReconfirmScene, typed = twins[scene].typed) {
  typeTexts(scene, typed);
  fireEvent.press(screen.getByRole('button', { name: texts.reconfirm.submit }));
  await flush();
}

function fieldValues(scene: ReconfirmScene) {
  return twins[scene].fields.map((field) => screen.getByTestId(field).props.value as string);
}

/**
 * A query rather than a get, since tests also assert that the indicator is absent, and a get would
 * throw then.
 */
function busy() {
  return screen.queryByLabelText(texts.reconfirm.busy);
}

let alertSpy: jest.SpyInstance;
let consoleLines: string[];

/**
 * Keeps the title and the message of each alert and drops further arguments such as buttons.
 * Comparing the whole list also catches an alert shown twice.
 */
function alertMessages(): unknown[] {
  return alertSpy.mock.calls.map((call) => [call[0], call[1]]);
}

/**
 * The raw texts, not parsed objects, so that comparisons also notice a changed field order.
 */
async function storedTexts() {
  return { user: await readKey(STORAGE_KEYS.user), session: await readKey(STORAGE_KEYS.session) };
}

// The two module mocks live as long as the file, so their calls are cleared here; the spies are
// made anew for each test. Fake timers must be in place before a render, or the screen's timers
// would run on the real clock.
beforeEach(() => {
  mockGoToScene.mockClear();
  jest.mocked(signOutAccept).mockClear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  consoleLines = [];
  // Collects the console output instead of printing it, so that `afterEach` can search it for
  // passwords.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs after every test, so a password logged on any path exercised here fails the test that
  // took it.
  for (const line of consoleLines) {
    for (const secret of [OLD_PASSWORD, NEW_PASSWORD]) expect(line).not.toContain(secret);
  }
  jest.restoreAllMocks();
  // Drops timers still pending, such as an unexpired reply time-out, while the fake clock is still
  // installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const SCENES: ReconfirmScene[] = ['changeUser', 'changePassword'];

describe('what the fields show as they are typed in', () => {
  it.each<[ReconfirmScene, string, 'shown' | 'hidden']>([
    ['changeUser', texts.reconfirm.usernamePlaceholder, 'shown'],
    ['changeUser', texts.reconfirm.passwordPlaceholder, 'hidden'],
    ['changePassword', texts.reconfirm.passwordPlaceholder, 'hidden'],
    ['changePassword', texts.reconfirm.confirmPasswordPlaceholder, 'hidden'],
  ])('%s: "%s" is %s', async (scene, placeholder, shown) => {
    await renderTwin(scene);
    const field = screen.getByPlaceholderText(placeholder);
    // `Boolean` treats a missing `secureTextEntry` like `false`.
    expect(Boolean(field.props.secureTextEntry)).toBe(shown === 'hidden');
  });
});

describe('one press of "Validar", by its outcome', () => {
  // Absent fields carry meaning: no `alert` means the attempt succeeds, and neither `stored` nor
  // `answer` means the press is refused by the local checks. A new case must keep to this, as the
  // test body branches on it.
  type Case = {
    name: string;
    only?: ReconfirmScene;
    typed?: readonly [string, string];
    online?: Online;
    stored?: { user?: boolean; session?: boolean } | 'unparsable' | 'unreadable';
    /** How the request ends; absent when none may be sent. */
    answer?: (api: Api) => Promise<void>;
    failSessionWrite?: boolean;
    alert?: string;
  };
  const reply = (body: unknown) => (api: Api) => api.answer(body);

  const cases: Case[] = [
    { name: 'first field empty', typed: ['', 'x'], alert: texts.reconfirm.fieldsRequired },
    { name: 'second field empty', typed: ['x', ''], alert: texts.reconfirm.fieldsRequired },
    {
      name: 'passwords differing only in letter case',
      only: 'changePassword',
      typed: ['Clave1', 'clave1'],
      alert: texts.reconfirm.passwordsDiffer,
    },
    { name: 'offline', online: 'offline', alert: texts.mustConnect },
    {
      name: 'a press before the first reachability answer',
      online: 'noAnswerYet',
      alert: texts.mustConnect,
    },
    { name: 'no "@User"', stored: { user: false }, alert: texts.reconfirm.cannotProcess },
    { name: 'no "@Session"', stored: { session: false }, alert: texts.reconfirm.cannotProcess },
    {
      name: 'a record that does not parse',
      stored: 'unparsable',
      alert: texts.reconfirm.cannotProcess,
    },
    {
      name: 'a store that fails to read',
      stored: 'unreadable',
      alert: texts.reconfirm.cannotProcess,
    },
    { name: '200', answer: reply({ status: 200 }) },
    {
      name: '403',
      answer: reply({ status: 403, messageCode: 2 }),
      alert: texts.reconfirm.passwordRefused,
    },
    { name: '408 from the API', answer: reply({ status: 408 }), alert: texts.checkConnection },
    {
      name: 'no reply within 30 s',
      // One millisecond short of the limit the attempt is still running; the last one ends it.
      // This pins the limit to `REPLY_TIMEOUT_MS` exactly.
      answer: async () => {
        await advance(REPLY_TIMEOUT_MS - 1);
        expect(busy()).toBeTruthy();
        await advance(1);
      },
      alert: texts.checkConnection,
    },
    {
      name: 'another status',
      answer: reply({ status: 500 }),
      alert: texts.reconfirm.wrongCredentials,
    },
    { name: 'a failed request', answer: (api) => api.fail(), alert: texts.tryAgain },
    { name: 'a reply that is not JSON', answer: (api) => api.notJson(), alert: texts.tryAgain },
    {
      name: '200, but "@Session" cannot be written',
      answer: reply({ status: 200 }),
      failSessionWrite: true,
      alert: texts.tryAgain,
    },
  ];
  // A case with `only` gives one row, the others one per screen: 17 cases, one of them for
  // `changePassword` alone, make 16 × 2 + 1 = 33 rows.
  const table = cases.flatMap((c) =>
    SCENES.filter((scene) => !c.only || c.only === scene).map((scene) => ({ ...c, scene })),
  );

  it.each(table)(
    '$scene: $name',
    async ({ scene, typed, online, stored, answer, failSessionWrite, alert }) => {
      const api = mockApi();
      if (stored === 'unparsable') {
        await storeRecords({ user: false });
        // JSON cut off after the first field: the key exists and can be read, but parsing it
        // throws.
        await writeKey(STORAGE_KEYS.user, '{"nIdUser":57,');
      } else {
        await storeRecords(typeof stored === 'object' ? stored : {});
      }
      // Taken before the render, so that a refused attempt can be shown to leave both records
      // exactly as they were.
      const before = await storedTexts();
      await renderTwin(scene, online);
      // Set only after the render, so the one rejected read is the first one the press makes. The
      // greeting does not use it up, because its delay has not passed on the fake clock.
      if (stored === 'unreadable') {
        mockedSecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
      }
      const typedTexts = typed ?? twins[scene].typed;
      typeTexts(scene, typedTexts);
      fireEvent.press(screen.getByRole('button', { name: texts.reconfirm.submit }));
      const checkedLocally = !stored && !answer;

      if (checkedLocally) {
        // Refused in the moment of the press: nothing read or sent, the texts stay.
        expect(busy()).toBeNull();
        expect(fieldValues(scene)).toEqual(typedTexts);
        await flush();
        expect(api.fetchMock).not.toHaveBeenCalled();
      } else {
        // Checked before any flush: the busy state must appear, and the sign-out link go, within
        // the press itself, not after the store has been read.
        expect(busy()).toBeTruthy();
        expect(screen.queryByLabelText(/Cerrar sesión/)).toBeNull();
        await flush();
      }

      if (answer) {
        expect(api.fetchMock).toHaveBeenCalledTimes(1);
        const [url, init] = api.fetchMock.mock.calls[0];
        expect(url).toMatch(/\/v1\/app\/validarsesion$/);
        expect(init.headers).toMatchObject({ strSessionId: 'sess-57' });
        const { strEmail, strPass } = twins[scene].confirmed;
        // Compared as text, so the field order and the unaltered password count as well as the
        // values.
        expect(init.body).toBe(
          JSON.stringify({ nuserid: 57, susername: strEmail, spassword: strPass }),
        );
        if (failSessionWrite) {
          const write = mockedSecureStore.setItemAsync.getMockImplementation()!;
          mockedSecureStore.setItemAsync
            .mockImplementationOnce(write)
            .mockRejectedValueOnce(new Error('keystore unavailable'));
        }
        await answer(api);
      } else if (!checkedLocally) {
        expect(api.fetchMock).not.toHaveBeenCalled();
      }

      expect(alertMessages()).toEqual(alert ? [[texts.errorTitle, alert]] : []);
      const after = await storedTexts();
      // Spreading over existing keys keeps their positions, so the text of `newUser` differs from
      // the stored one only in the values of `strEmail` and `strPass`.
      const newUser = { ...storedUser, ...twins[scene].confirmed };
      if (!alert) {
        // Rewritten in place, field order kept; the launch check runs next on them.
        expect(after.user).toBe(JSON.stringify(newUser));
        expect(after.session).toBe(JSON.stringify({ ...storedSession, user: newUser }));
        // Exactly one move to `auth`. The indicator stays on after it, so the form does not become
        // usable again in between.
        expect(mockGoToScene.mock.calls).toEqual([['auth']]);
        expect(busy()).toBeTruthy();
        return;
      }
      expect(mockGoToScene).not.toHaveBeenCalled();
      expect(busy()).toBeNull();
      expect(screen.getByLabelText(/Cerrar sesión/)).toBeTruthy();
      // Once an attempt got past the local checks, its failure empties both fields; a local
      // refusal keeps them, as checked above.
      if (!checkedLocally) expect(fieldValues(scene)).toEqual(['', '']);
      // Only a failed "@Session" write changes anything: the new "@User" stays beside the old.
      expect(after).toEqual(
        failSessionWrite ? { user: JSON.stringify(newUser), session: before.session } : before,
      );
    },
  );
});

describe.each(SCENES)('%s, around the attempt', (scene) => {
  it('a second press before the redraw sends no second request', async () => {
    const api = mockApi();
    await storeRecords();
    await renderTwin(scene);
    typeTexts(scene, twins[scene].typed);
    // Both calls use the handler of the same render, inside one `act`, so the busy state set by
    // the first is not drawn when the second runs. A guard that only looked at rendered state
    // would let both through.
    const { doAction } = screen.UNSAFE_getByType(SubmitButton).props;
    act(() => {
      doAction();
      doAction();
    });
    await flush();
    expect(api.fetchMock).toHaveBeenCalledTimes(1);
  });

  // The time-out ends the attempt but not the request, so request 0 can still be answered while
  // request 1 is running. That late 200 must neither save nor navigate, nor end the second
  // attempt's busy state; only the answer to request 1 counts.
  it('a reply that comes after the time-out is ignored, also during a second attempt', async () => {
    const api = mockApi();
    await storeRecords();
    await renderTwin(scene);
    await typeAndPress(scene);
    await advance(REPLY_TIMEOUT_MS);
    expect(alertMessages()).toEqual([[texts.errorTitle, texts.checkConnection]]);

    await typeAndPress(scene);
    await api.answer({ status: 200 }, 0);
    expect(mockGoToScene).not.toHaveBeenCalled();
    expect((await storedTexts()).user).toBe(JSON.stringify(storedUser));
    expect(busy()).toBeTruthy();

    await api.answer({ status: 403 }, 1);
    expect(alertMessages()).toEqual([
      [texts.errorTitle, texts.checkConnection],
      [texts.errorTitle, texts.reconfirm.passwordRefused],
    ]);
    expect(fieldValues(scene)).toEqual(['', '']);
  });

  it.each([
    ['a 200 reply', (api: Api) => api.answer({ status: 200 })],
    ['a refusal', (api: Api) => api.answer({ status: 403 })],
    ['the time-out', () => advance(REPLY_TIMEOUT_MS)],
  ])('%s after the screen is gone touches nothing', async (_case, end) => {
    const api = mockApi();
    await storeRecords();
    const view = await renderTwin(scene);
    await typeAndPress(scene);
    // Unmounted while the request is waiting, so each ending arrives with no screen left to act
    // on.
    view.unmount();
    await end(api);
    expect(mockGoToScene).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual([]);
    expect((await storedTexts()).user).toBe(JSON.stringify(storedUser));
  });

  it('shows the Tavensi logo, which a screen reader names', async () => {
    await renderTwin(scene);
    const logo = screen.getByRole('image', { name: texts.splashLabel });
    expect(logo.props.source).toBe(images.Logo_tavensi);
  });

  it('"Cerrar sesión" offers the sign-out', async () => {
    await renderTwin(scene);
    fireEvent.press(screen.getByLabelText(`${texts.switchAccountQuestion} Cerrar sesión`));
    // The prompt is mocked, so this shows only that the press reaches it, once.
    expect(signOutAccept).toHaveBeenCalledTimes(1);
  });
});

// Android's hardware back button; iOS has none.
(Platform.OS === 'android' ? describe.each(SCENES) : describe.skip.each(SCENES))(
  '%s, hardware back',
  (scene) => {
    it('shows the toast, then leaves the app at a second press, and never reaches the scene below', async () => {
      const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      // Registered first, so asked last: the navigator's own handler, which would pop the scene.
      const below = jest.fn(() => false);
      // Added before the render to get its place in the order, and removed at the end because the
      // listener would otherwise outlive the test.
      const navigator = BackHandler.addEventListener('hardwareBackPress', below);
      await renderTwin(scene);
      // Emits the event that the native side sends for the hardware button.
      const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

      await pressBack();
      expect(toast).toHaveBeenCalledWith(texts.pressAgainToExit, ToastAndroid.SHORT);
      expect(exit).not.toHaveBeenCalled();
      // A press 1999 ms after the first still counts as the second one: it leaves the app and
      // shows no new toast.
      await advance(1999);
      await pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(below).not.toHaveBeenCalled();
      navigator.remove();
    });
  },
);

describe.each(SCENES)('%s greeting', (scene) => {
  // Looked up afresh on each call, so it reads the current render.
  const greeting = () => screen.getByTestId('reconfirmGreeting');
  const middle = texts.reconfirm[scene].greetingMiddle;
  const ending = texts.reconfirm[scene].greetingEnding;
  // What `greetingPieces` joins to when the name and the user name are both empty.
  const empty = `Hola ${middle}${ending}`;

  it('shows the stored user 300 ms after mount', async () => {
    await storeRecords();
    await renderTwin(scene);
    // One millisecond early the greeting still lacks the name; the next one triggers the read that
    // fills it in.
    await advance(GREETING_DELAY_MS - 1);
    expect(greeting()).toHaveTextContent(empty, { exact: true });
    await advance(1);
    expect(greeting()).toHaveTextContent(
      `Hola ${storedUser.strFullName}${middle}${storedUser.strEmail}${ending}`,
      { exact: true },
    );
  });

  // For the greeting a missing record is no error: no alert appears, unlike a press without the
  // record, which is refused with one.
  it('keeps its fixed pieces alone when no user is stored', async () => {
    await renderTwin(scene);
    await advance(GREETING_DELAY_MS);
    expect(greeting()).toHaveTextContent(empty, { exact: true });
    expect(alertMessages()).toEqual([]);
  });

  it('reads nothing when the screen is gone within 300 ms', async () => {
    await storeRecords();
    const view = await renderTwin(scene);
    // Forgets earlier reads, so the check counts only those made once the screen is gone.
    mockedSecureStore.getItemAsync.mockClear();
    view.unmount();
    await advance(GREETING_DELAY_MS);
    expect(mockedSecureStore.getItemAsync).not.toHaveBeenCalled();
  });
});

describe('for screen readers and large text', () => {
  it.each(SCENES)(
    '%s: the greeting is a heading, the busy indicator a named progress bar, and both states follow a larger text size inside a scroll',
    async (scene) => {
      await storeRecords();
      const api = mockApi();
      const view = await renderTwin(scene);
      // Fills in the stored name first, so text scaling is checked on the full greeting.
      await advance(GREETING_DELAY_MS);
      expect(screen.getByTestId('reconfirmGreeting').props.accessibilityRole).toBe('header');
      expect(screen.getByRole('image', { name: texts.splashLabel })).toBeOnTheScreen();
      expect(textScalingFaults(view.UNSAFE_root)).toEqual([]);
      expect(isInsideScrollView(screen.getByTestId('reconfirmSignOut'))).toBe(true);

      await typeAndPress(scene);
      expect(screen.getByTestId('reconfirmBusy').props).toMatchObject({
        accessibilityRole: 'progressbar',
        accessibilityLabel: texts.reconfirm.busy,
      });
      // Seen under the spinner, and read once, by the spinner's label.
      expect(screen.getByText('Verificando', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getAllByLabelText('Verificando')).toHaveLength(1);
      expect(textScalingFaults(view.UNSAFE_root)).toEqual([]);
      // Ends the attempt inside the test, so no request or time-out is left running.
      await api.answer({ status: 500 });
    },
  );
});
