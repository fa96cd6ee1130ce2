/*
 * Tests how a new push token reaches the account API and the stored session: one PUT at a time,
 * none while a step runs under `withTokenUpdatesHeld`, and none until the session is confirmed.
 * The fetch mock leaves each PUT open in `pending` until `answer` settles it, so a test decides
 * when and how a reply comes. Every test begins with both records stored and the session confirmed
 * on `fcm-old`. Timers are fake, so work under way moves on only when a test flushes or advances
 * them.
 */
import { jsonResponse } from '../testSupport/fetchReplies';
import { REPLY_TIMEOUT_MS } from '../account/replyRace';
import { STORAGE_KEYS } from '../storage/keys';
import { buildSessionRecord, buildUserRecord, type SessionRecord } from '../storage/records';
import { readKey, removeKeys, writeKey } from '../storage/store';
import { sampleLoginInfo } from '../testSupport/records';
import {
  newRunForTests,
  requestTokenUpdate,
  sessionConfirmed,
  sessionSignedOut,
  withTokenUpdatesHeld,
} from './deviceTokenUpdates';
import { newRunForTests as newWriterRun } from './records/sessionWriter';
import * as messaging from '@react-native-firebase/messaging';
import {
  deletePushToken,
  newRunForTests as newPushRun,
  setTokenForTests,
} from '../push/pushRegistration';

/**
 * Holds `fcm-old`, so a request for that token is no change and a request for any other is. The
 * tests spread it into new objects and never alter it.
 */
const session = buildSessionRecord(
  sampleLoginInfo,
  buildUserRecord(sampleLoginInfo, 'Secreta&1'),
  'fcm-old',
  'android',
  new Date('2024-03-01T12:00:00.000Z'),
);

type Pending = { token: string; reply: (response: Response | Error) => void };
let pending: Pending[];
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
/**
 * Runs what is due and lets promise chains go on without using up any of the reply timeout.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** The tokens the PUTs carried, in the order they were sent. */
const sentTokens = () =>
  fetchMock.mock.calls.map(
    ([, init]) => (JSON.parse(String(init?.body)) as { strDeviceToken: string }).strDeviceToken,
  );

async function storedSession(): Promise<SessionRecord | null> {
  const text = await readKey(STORAGE_KEYS.session);
  return text === null ? null : (JSON.parse(text) as SessionRecord);
}

/** Answers the oldest PUT still waiting for `token`. */
async function answer(token: string, response: Response | Error = jsonResponse({ status: 200 })) {
  // The first match is the oldest. If no PUT with this token is open the test fails, so each
  // `answer` also proves that the token was sent. Taking it out of the list means a second answer
  // for the same token needs a second PUT.
  const at = pending.findIndex((put) => put.token === token);
  expect(at).not.toBe(-1);
  const [put] = pending.splice(at, 1);
  put!.reply(response);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  pending = [];
  // The reset drops the implementation along with the calls, so it has to be given again right
  // after.
  fetchMock.mockReset();
  fetchMock.mockImplementation(
    (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        const { strDeviceToken } = JSON.parse(String(init?.body)) as { strDeviceToken: string };
        pending.push({
          token: strDeviceToken,
          // An `Error` becomes a failed request; a `Response` of any status resolves, as a real
          // fetch does.
          reply: (response) => (response instanceof Error ? reject(response) : resolve(response)),
        });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An update needs both records as well as the confirmation. The last group of tests takes one of
  // the three away at a time.
  await writeKey(STORAGE_KEYS.user, JSON.stringify(session.user));
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
  await sessionConfirmed();
});

afterEach(async () => {
  // Whatever a test left waiting is answered and forgotten, so the next test starts idle, even
  // after a failed assertion, and no test waits out the reply race.
  for (const put of pending.splice(0)) put.reply(new Error('test ended'));
  // The answers given above must be worked through before the modules are renewed, or their late
  // effects would fall into the next test.
  await flush();
  newRunForTests();
  newWriterRun();
  newPushRun();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('one token update', () => {
  it('with no session stored, nothing is sent', async () => {
    await removeKeys([STORAGE_KEYS.session]);
    // Can be awaited because no PUT goes out. One sent by mistake would stay open, as nobody
    // answers it and the fake clock stands still, and the test would run into its time limit.
    await requestTokenUpdate('fcm-new');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a token the session already holds is not sent again', async () => {
    await requestTokenUpdate('fcm-old');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a new token is sent with the stored ids, and on a 200 the session keeps it', async () => {
    // Not awaited yet, since it cannot end before `answer` has replied to its PUT.
    const done = requestTokenUpdate('fcm-new');
    await flush();
    const [address, init] = fetchMock.mock.calls[0]!;
    expect(address).toMatch(/\/v2\/usuarios\/57\/deviceToken$/);
    expect(init).toMatchObject({
      method: 'PUT',
      body: JSON.stringify({ strDeviceToken: 'fcm-new' }),
    });
    expect((init?.headers as Record<string, string>).strSessionId).toBe('sess-9f8e7d');
    await answer('fcm-new');
    await done;
    // Comparing the whole record shows that the update changed the token and nothing else.
    expect(await storedSession()).toEqual({ ...session, deviceToken: 'fcm-new' });
  });

  // A null reply stands for a server that never answers.
  type Failure = { name: string; reply: () => Response | Error | null };
  it.each<Failure>([
    { name: 'a refused update', reply: () => jsonResponse({ status: 404 }, 404) },
    { name: 'a failed request', reply: () => new TypeError('Network request failed') },
    { name: 'no reply within 30 s', reply: () => null },
  ])('$name keeps the old token, so the next change or start tries again', async ({ reply }) => {
    void requestTokenUpdate('fcm-new');
    await flush();
    const response = reply();
    if (response) await answer('fcm-new', response);
    else {
      // Time passes until the update gives up. Its PUT is still in `pending`, so the list is
      // emptied by hand: `answer` below takes the oldest match and would otherwise settle this
      // abandoned one instead of the second try.
      await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
      pending = [];
    }
    expect(await storedSession()).toEqual(session);

    // The same token is asked for again. The stored record still holds `fcm-old`, so it counts as
    // a change and a new PUT goes out.
    void requestTokenUpdate('fcm-new');
    await flush();
    await answer('fcm-new');
    expect((await storedSession())?.deviceToken).toBe('fcm-new');
  });

  it('a session replaced while the update was under way is left as it is', async () => {
    void requestTokenUpdate('fcm-new');
    await flush();
    // Written straight to storage, as a login made meanwhile would leave it. The 200 that follows
    // belongs to the session before it, so the token must not be put into this record.
    const other = { ...session, idSession: 'sess-other', deviceToken: 'fcm-new-login' };
    await writeKey(STORAGE_KEYS.session, JSON.stringify(other));
    await answer('fcm-new');
    expect(await storedSession()).toEqual(other);
  });

  it('a stored session that cannot be read is logged by name, without its text', async () => {
    // The text is cut off so that parsing throws. Some engines quote the input in the message of a
    // `SyntaxError`, which here would put the password in the log; hence the error's name alone is
    // expected.
    await writeKey(STORAGE_KEYS.session, '{"idSession": "x", "user": {"strPass": "Secreta&1"');
    await requestTokenUpdate('fcm-new');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('[tavensi] updateDeviceToken', 'SyntaxError');
  });
});

describe('token updates in a row', () => {
  it('run one at a time; replies in any order leave the record on the newest token', async () => {
    void requestTokenUpdate('fcm-2');
    await flush();
    void requestTokenUpdate('fcm-3');
    await flush();
    // The newer one waits for the older one's reply: it can never be answered first.
    expect(sentTokens()).toEqual(['fcm-2']);
    // The flush inside `answer` covers both parts: the record takes `fcm-2`, and then the waiting
    // `fcm-3` is sent.
    await answer('fcm-2');
    expect((await storedSession())?.deviceToken).toBe('fcm-2');
    expect(sentTokens()).toEqual(['fcm-2', 'fcm-3']);
    await answer('fcm-3');
    expect((await storedSession())?.deviceToken).toBe('fcm-3');
  });

  it('only the newest of the tokens given meanwhile is sent', async () => {
    void requestTokenUpdate('fcm-2');
    await flush();
    // `fcm-2` is still open, so `fcm-3` has to wait, and `fcm-4` then takes its place: one token
    // waits at a time, not a queue of them.
    void requestTokenUpdate('fcm-3');
    void requestTokenUpdate('fcm-4');
    await answer('fcm-2');
    await answer('fcm-4');
    expect(sentTokens()).toEqual(['fcm-2', 'fcm-4']);
    expect((await storedSession())?.deviceToken).toBe('fcm-4');
  });

  it('an older reply that fails does not stop the newer token', async () => {
    void requestTokenUpdate('fcm-2');
    await flush();
    void requestTokenUpdate('fcm-3');
    await answer('fcm-2', new TypeError('Network request failed'));
    await answer('fcm-3');
    expect((await storedSession())?.deviceToken).toBe('fcm-3');
  });
});

describe('withTokenUpdatesHeld', () => {
  it('starts its step at once: the update under way is aborted, and its late reply is not kept', async () => {
    void requestTokenUpdate('fcm-2');
    await flush();
    // Taken from the PUT's own options, to see below whether the request itself was aborted.
    const signal = fetchMock.mock.calls[0]![1]?.signal;
    const seen: { token?: string; unanswered: boolean }[] = [];
    let endStep!: () => void;
    // The step notes what it finds on entry and then stays open until `endStep` is called, so the
    // test can act while updates are held.
    const held = withTokenUpdatesHeld(async ({ updateUnanswered }) => {
      seen.push({ token: (await storedSession())?.deviceToken, unanswered: updateUnanswered });
      await new Promise<void>((resolve) => (endStep = resolve));
    });
    await flush();
    expect(signal?.aborted).toBe(true);
    // The step began without waiting for the reply, so the record still has `fcm-old`. The flag
    // tells it that `fcm-2` was sent and that its outcome is not known.
    expect(seen).toEqual([{ token: 'fcm-old', unanswered: true }]);
    // A client that cannot abort still answers: the reply goes nowhere.
    await answer('fcm-2');
    expect((await storedSession())?.deviceToken).toBe('fcm-old');
    endStep();
    await held;
  });

  it('an update not sent yet when the step starts is dropped, and counts as answered', async () => {
    void requestTokenUpdate('fcm-2');
    let unanswered: boolean | undefined;
    // There is no flush after the request, so `fcm-2` has not reached fetch when the step starts.
    // Unlike a token given during a step, it is not sent afterwards either.
    await withTokenUpdatesHeld(async (held) => {
      unanswered = held.updateUnanswered;
    });
    await flush();
    expect(unanswered).toBe(false);
    expect(sentTokens()).toEqual([]);
  });

  it('a token given during the step, while the abandoned update ends, is sent only after it', async () => {
    void requestTokenUpdate('fcm-2');
    await flush();
    let endStep!: () => void;
    const held = withTokenUpdatesHeld(() => new Promise<void>((resolve) => (endStep = resolve)));
    // Given after the hold has begun, so it is kept for later. The end of the aborted PUT would
    // normally let the next token go, and the time advanced below shows that it does not do so
    // here.
    void requestTokenUpdate('fcm-3');
    // The aborted request ends while the step still runs.
    await answer('fcm-2', new DOMException('Aborted', 'AbortError'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(sentTokens()).toEqual(['fcm-2']);
    endStep();
    await held;
    await flush();
    expect(sentTokens()).toEqual(['fcm-2', 'fcm-3']);
    await answer('fcm-3');
    expect((await storedSession())?.deviceToken).toBe('fcm-3');
  });

  it('sends nothing while its step runs; afterwards the newest token goes if a session is left', async () => {
    let endStep!: () => void;
    const held = withTokenUpdatesHeld(() => new Promise<void>((resolve) => (endStep = resolve)));
    void requestTokenUpdate('fcm-2');
    void requestTokenUpdate('fcm-3');
    // A step may last longer than the reply timeout; the hold does not run out with it.
    await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    expect(fetchMock).not.toHaveBeenCalled();
    endStep();
    await held;
    await flush();
    expect(sentTokens()).toEqual(['fcm-3']);
    await answer('fcm-3');
  });

  it('a token given while its step removed the session is never sent', async () => {
    // Both happen inside the step: the token is given while the records exist, and they are gone
    // when the step ends. The session is therefore looked up at sending time, not when the token
    // arrives.
    const held = withTokenUpdatesHeld(async () => {
      void requestTokenUpdate('fcm-2');
      await removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]);
    });
    await held;
    await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('an update names a confirmed, whole session', () => {
  it('waits until the session check of this run has passed, then the newest token goes', async () => {
    // Undoes the confirmation made before each test, as a fresh process would, while the stored
    // records stay.
    newRunForTests();
    void requestTokenUpdate('fcm-early');
    void requestTokenUpdate('fcm-newest');
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    void sessionConfirmed();
    await flush();
    expect(sentTokens()).toEqual(['fcm-newest']);
    await answer('fcm-newest');
  });

  it('a token marked for deletion is never sent, even once the session is confirmed', async () => {
    // Makes `fcm-marked` the token that `deletePushToken` works on. Its deletion is refused once,
    // which leaves the token marked but not deleted.
    setTokenForTests('fcm-marked');
    jest.mocked(messaging).deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const deletion = deletePushToken();
    await flush();
    await deletion;
    void requestTokenUpdate('fcm-marked');
    // Not awaited: a token sent by mistake would wait for its reply here.
    void sessionConfirmed();
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a session signed out waits for a new confirmation', async () => {
    // Both records are still stored, so it is the withdrawn confirmation alone that stops the
    // update.
    sessionSignedOut();
    await requestTokenUpdate('fcm-new');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, keyof typeof STORAGE_KEYS]>([
    ['"@Session" alone', 'user'],
    ['"@User" alone', 'session'],
  ])('with %s stored, nothing is sent', async (_, missing) => {
    // The second value of a row is the record to remove, so the row named for one record takes
    // away the other. Neither half is enough for an update.
    await removeKeys([STORAGE_KEYS[missing]]);
    await requestTokenUpdate('fcm-new');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
