/*
 * Checks the race between an account call and its timer, and how numeric codes are read from a
 * reply. The race tests use fake timers and settle the call by hand, so an outcome can be placed
 * before or after the time-out without waiting.
 */
import { replyMessageCode, replyStatus } from './apiReply';
import { _timeout, raceReply, REPLY_TIMEOUT_MS } from './replyRace';

type Settle<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` tells TypeScript so.
 */
function deferred<T>(): Settle<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the reply race', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Notes each outcome as text. The list shows what came and, while still empty, that the race is
  // open.
  function watch(race: Promise<unknown>) {
    const seen: string[] = [];
    race.then(
      (reply) => seen.push(`reply ${JSON.stringify(reply)}`),
      (error: Error) => seen.push(`failure ${error.message}`),
    );
    return seen;
  }

  it('gives the time-out reply after 30 s and ignores a reply at 31 s', async () => {
    expect(REPLY_TIMEOUT_MS).toBe(30000);
    const call = deferred<{ status: number }>();
    const seen = watch(raceReply(call.promise));
    await jest.advanceTimersByTimeAsync(29999);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['reply {"status":408,"message":"Request Timeout"}']);
    await jest.advanceTimersByTimeAsync(1000);
    // This is 31 s in. The race settled at 30 s, so the late reply changes nothing.
    call.resolve({ status: 200 });
    // Advancing by 0 ms lets waiting promise callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
  });

  it('hands on a failure at 10 s at once', async () => {
    const call = deferred<{ status: number }>();
    const seen = watch(raceReply(call.promise));
    await jest.advanceTimersByTimeAsync(10000);
    call.reject(new Error('Network request failed'));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['failure Network request failed']);
    // Reaches the 30 s mark, where the timer still fires but its reply is dropped.
    await jest.advanceTimersByTimeAsync(20000);
    expect(seen).toHaveLength(1);
  });

  it('hands on any reply of the API that comes first, whatever its status', async () => {
    const seen = watch(raceReply(Promise.resolve({ status: 500 })));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['reply {"status":500}']);
  });

  it('never fails on its own', async () => {
    const seen = watch(_timeout(5));
    await jest.advanceTimersByTimeAsync(5);
    expect(seen).toEqual(['reply {"status":408,"message":"Request Timeout"}']);
  });
});

describe('reading a reply', () => {
  // Numbers in text form count, even with spaces around them. Empty text, null and true do not,
  // although `Number()` would turn them into 0, 0 and 1.
  it.each([
    [200, 200],
    ['403', 403],
    [' 408 ', 408],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('takes %j as status %j', (value, expected) => {
    expect(replyStatus({ status: value })).toBe(expected);
    expect(replyMessageCode({ messageCode: value })).toBe(expected);
  });
});
