/*
 * Checks that a synchronous throw inside the passed function becomes a `failure` result, because
 * `callAccount` runs it inside a promise executor.
 */
import { callAccount } from './accountCall';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('callAccount', () => {
  it('a call that throws at once ends as a failure, never as a throw of its own', async () => {
    // Fake time is never advanced, so no time-out decides the outcome.
    jest.useFakeTimers();
    try {
      let outcome: Promise<unknown> | undefined;
      expect(() => {
        outcome = callAccount('login', () => {
          throw new TypeError('missing baseUrl');
        });
      }).not.toThrow();
      await expect(outcome).resolves.toEqual({ kind: 'failure' });
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});
