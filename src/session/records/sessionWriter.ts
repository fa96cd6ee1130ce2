let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs a read-modify-write of the session records ("@User", "@Session") once every step asked for
 * before it has ended, so no two interleave: a sign-out's removal never falls between a token
 * update's read and its write. A step that fails does not hold up the ones after it.
 */
export function withSessionRecords<T>(step: () => Promise<T>): Promise<T> {
  const run = tail.then(step);
  tail = run.catch(() => undefined);
  return run;
}

/**
 * Tests play a new run of the app: a step that a failed test left hanging no longer holds up the
 * steps of the next test.
 */
export function newRunForTests(): void {
  tail = Promise.resolve();
}
