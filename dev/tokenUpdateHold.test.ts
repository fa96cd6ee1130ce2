/*
 * Drives the token update hold over HTTP against a dev stack of its own: sign in, switch the hold
 * on, send a token update, then let go or abandon it and read the hold's summary. The tests share
 * one server and its state, so each begins with a reset. Since the update is left pending while
 * other requests run, the tests poll the waiting count to know when it has arrived.
 */
import type { AddressInfo } from 'node:net';

import { startDevStack, type DevStackServer } from './server';

let server: DevStackServer;
let origin: string;

beforeAll(async () => {
  server = startDevStack({ port: 0 });
  // The port chosen by the system can be read from address() only once the server listens.
  await new Promise<void>((resolve) => server.once('listening', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const json = { 'Content-Type': 'application/json' };
const hold = (on: boolean) =>
  fetch(`${origin}/__dev/token-update-hold`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ hold: on }),
  });
const state = async () =>
  (await (await fetch(`${origin}/__dev/token-update-hold`)).json()) as {
    held: boolean;
    waiting: number;
    dropped: number;
    applied: { token: string }[];
  };

async function signedInSession(): Promise<{ userId: number; sessionId: string }> {
  const reply = await fetch(`${origin}/tavensi/services/rest/api/v1/app/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      strEmail: 'familia',
      strPassword: 'Familia123',
      os: 'android',
      strDeviceToken: 'none_1',
    }),
  });
  const { info } = (await reply.json()) as { info: { nIdUsuario: number; strSesionId: string } };
  return { userId: info.nIdUsuario, sessionId: info.strSesionId };
}

function putToken(
  session: { userId: number; sessionId: string },
  token: string,
  signal?: AbortSignal,
) {
  // Returned without waiting for the reply, which does not come while the hold is on. The signal
  // lets a test give the request up.
  return fetch(`${origin}/tavensi/services/rest/api/v2/usuarios/${session.userId}/deviceToken`, {
    method: 'PUT',
    headers: { ...json, strSessionId: session.sessionId },
    body: JSON.stringify({ strDeviceToken: token }),
    signal,
  });
}

/**
 * Checks up to 100 times with 10 ms between, so it gives up after a little over a second. It does
 * not throw then; the expectation that follows has to notice.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let turn = 0; turn < 100 && !(await check()); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

beforeEach(async () => {
  await fetch(`${origin}/__dev/reset`, { method: 'POST', headers: json });
});

describe('the token update hold', () => {
  it('holds a token update until let go, then applies it', async () => {
    const session = await signedInSession();
    await hold(true);
    const reply = putToken(session, 'dev-push-1');
    // Letting go before the update has arrived would let it pass without having been held.
    await until(async () => (await state()).waiting === 1);
    expect((await state()).applied).toEqual([]);
    await hold(false);
    expect(await (await reply).json()).toMatchObject({ status: 200 });
    expect((await state()).applied).toMatchObject([{ token: 'dev-push-1' }]);
  });

  it('an update the app abandoned while held is dropped, never applied', async () => {
    const session = await signedInSession();
    await hold(true);
    const controller = new AbortController();
    // The catch is attached at once and turns the abort into a plain value, so the rejection is
    // not left unhandled.
    const reply = putToken(session, 'dev-push-2', controller.signal).catch((error: Error) => error);
    await until(async () => (await state()).waiting === 1);
    controller.abort();
    expect(await reply).toMatchObject({ name: 'AbortError' });
    // Gives the server time to see the connection close. If the hold ended first, the update would
    // count as still wanted and be applied.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await hold(false);
    // The waiting count falls just before the update is counted as dropped, in the same step, so
    // both can be read together.
    await until(async () => (await state()).waiting === 0);
    expect(await state()).toMatchObject({ dropped: 1, applied: [] });
  });

  it('a reset lets every held update go', async () => {
    await hold(true);
    await fetch(`${origin}/__dev/reset`, { method: 'POST', headers: json });
    expect((await state()).held).toBe(false);
  });
});
