/*
 * Tables for the two pure functions behind the guard's counter: what a press returns at each
 * value, and the value left once the window closes (1 goes back to 0, 2 stays).
 */
import { exitGuardStep, exitGuardWindowClosed, type BackCount } from './exitGuard';

describe('exit guard', () => {
  it.each([
    [0, { handled: true, next: 1, effect: 'toast' }],
    [1, { handled: false, next: 2, effect: 'leaveApp' }],
    [2, { handled: false, next: 2, effect: 'none' }],
  ] as const)('a press with the counter at %i', (count, expected) => {
    expect(exitGuardStep(count)).toEqual(expected);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
  ] as [BackCount, BackCount][])(
    'the window closing with the counter at %i leaves %i',
    (count, next) => {
      expect(exitGuardWindowClosed(count)).toBe(next);
    },
  );
});
