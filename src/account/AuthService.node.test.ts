/*
 * Checks which HTTP request the account calls produce and which replies they let through, with
 * `fetch` replaced by a mock. A table pairs a call with the address, method, headers and body
 * expected of it, and `onlyRequest` reads the recorded call back in that same shape. The later
 * tests change the mocked reply to show where a call resolves and where it rejects: a JSON object
 * passes whatever the HTTP status, while other bodies fail.
 */
import { addressSettings } from '../core/settings/appSettings';
import { AuthService } from './AuthService';
import { jsonResponse, mockFetch, textResponse } from '../testSupport/fetchReplies';

const fetchMock = mockFetch();
const api = addressSettings.apiBaseUrl;
const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

let log: jest.SpyInstance;
beforeEach(() => {
  // A function, not a fixed reply, so that each call gets a new one: a response body can be read
  // only once.
  fetchMock.mockImplementation(async () => jsonResponse({ status: 200 }));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Fails unless exactly one request was sent, then keeps the four fields the table compares;
 * anything else in the init, such as a `signal`, is not compared.
 */
function onlyRequest() {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [address, init] = fetchMock.mock.calls[0];
  return { address, method: init?.method, headers: init?.headers, body: init?.body };
}

describe('AuthService requests', () => {
  it.each([
    [
      'login',
      (s: AuthService) =>
        s.login({ strEmail: 'ana', strPassword: 'pw', os: 'iOS', strDeviceToken: 'none_1' }),
      {
        address: `${api}/v1/app/login`,
        method: 'POST',
        headers: jsonHeaders,
        body: '{"strEmail":"ana","strPassword":"pw","os":"iOS","strDeviceToken":"none_1"}',
      },
    ],
    [
      'logout',
      (s: AuthService) => s.logout({ nIdUsuario: 57, strDeviceToken: 'tok' }, 'sess-1'),
      {
        address: `${api}/v1/app/logout`,
        method: 'POST',
        headers: { ...jsonHeaders, strSessionId: 'sess-1' },
        body: '{"nIdUsuario":57,"strDeviceToken":"tok"}',
      },
    ],
    [
      'userVerification',
      (s: AuthService) =>
        s.userVerification({ nuserid: 57, susername: 'ana', spassword: 'pw' }, 'sess-1'),
      {
        address: `${api}/v1/app/validarsesion`,
        method: 'POST',
        headers: { ...jsonHeaders, strSessionId: 'sess-1' },
        body: '{"nuserid":57,"susername":"ana","spassword":"pw"}',
      },
    ],
    [
      'updateDeviceToken',
      (s: AuthService) => s.updateDeviceToken(57, 'sess-1', 'fcm-token'),
      {
        address: `${api}/v2/usuarios/57/deviceToken`,
        method: 'PUT',
        headers: { ...jsonHeaders, strSessionId: 'sess-1' },
        body: '{"strDeviceToken":"fcm-token"}',
      },
    ],
  ])('%s sends its own request and logs only its name', async (name, call, expected) => {
    await expect(call(new AuthService())).resolves.toEqual({ status: 200 });
    expect(onlyRequest()).toEqual(expected);
    const logName = name === 'updateDeviceToken' ? 'updateDeviceToken...' : name;
    // One call with one argument: a body, password or session id added to the log would break this
    // equality.
    expect(log.mock.calls).toEqual([[`[tavensi] ${logName}`]]);
  });

  it('gives a reply with HTTP status 500 as the reply it is', async () => {
    fetchMock.mockImplementation(async () => jsonResponse({ status: 500, message: 'x' }, 500));
    await expect(
      new AuthService().logout({ nIdUsuario: 1, strDeviceToken: 't' }, 's'),
    ).resolves.toEqual({ status: 500, message: 'x' });
  });

  it('fails on a body that is not JSON', async () => {
    // `json()` rejects on the HTML before `toApiReply` is reached, and the parser's wording is
    // left open.
    fetchMock.mockImplementation(async () => textResponse('<html>Service Unavailable</html>', 503));
    await expect(
      new AuthService().userVerification({ nuserid: 1, susername: 'a', spassword: 'b' }, 's'),
    ).rejects.toThrow();
  });

  // Such a reply cannot be examined: it fails the call, as a body that is not JSON does.
  type Case = { operation: string; call: (s: AuthService) => Promise<unknown> };
  const operations: Case[] = [
    {
      operation: 'login',
      call: (s) => s.login({ strEmail: 'a', strPassword: 'b', os: 'iOS', strDeviceToken: 't' }),
    },
    { operation: 'logout', call: (s) => s.logout({ nIdUsuario: 1, strDeviceToken: 't' }, 's') },
    {
      operation: 'userVerification',
      call: (s) => s.userVerification({ nuserid: 1, susername: 'a', spassword: 'b' }, 's'),
    },
    { operation: 'updateDeviceToken', call: (s) => s.updateDeviceToken(1, 's', 't') },
  ];
  // All of these parse as JSON, so the refusal comes from `toApiReply`. `null` and a list both
  // have `typeof` 'object' and need its separate checks; the text and the number fail on `typeof`
  // alone.
  const bodies: [string, unknown][] = [
    ['null', null],
    ['a list', [{ status: 200 }]],
    ['a bare text', 'ok'],
    ['a number', 200],
  ];
  // Four operations times four bodies give 16 cases; the merged object supplies `$operation` and
  // `$name` to the title.
  it.each(operations.flatMap((c) => bodies.map(([name, body]) => ({ ...c, name, body }))))(
    '$operation fails on a JSON body that is $name',
    async ({ call, body }) => {
      fetchMock.mockImplementation(async () => jsonResponse(body));
      await expect(call(new AuthService())).rejects.toThrow('the reply is not a JSON object');
    },
  );
});
