/*
 * Runs the bounded wait on fake timers, so a two-second limit is tested without waiting. The table
 * covers a promise that settles before the limit, after it or not at all, and compares what a
 * recorder saw with the expected outcome. The last two tests check that an early answer clears the
 * timer and never asks for the late value.
 */
import { settleWithin } from './settleWithin';

type Outcome = { value: string } | { error: string } | 'pending';

/**
 * Returns a function rather than the outcome, because the variable changes later, when the promise
 * settles; until then a read gives 'pending'.
 */
function watch(promise: Promise<string>): () => Outcome {
  let outcome: Outcome = 'pending';
  promise.then(
    (value) => (outcome = { value }),
    (error: Error) => (outcome = { error: error.message }),
  );
  return () => outcome;
}

describe('a bounded wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Case = { name: string; settle: (ms: number) => Promise<string>; outcome: Outcome };
  it.each<Case>([
    {
      name: 'an answer before the limit is the answer',
      settle: (ms) => new Promise((resolve) => setTimeout(() => resolve('answer'), ms - 1)),
      outcome: { value: 'answer' },
    },
    {
      name: 'a failure before the limit is the failure',
      settle: (ms) =>
        new Promise((_, reject) => setTimeout(() => reject(new Error('down')), ms - 1)),
      outcome: { error: 'down' },
    },
    {
      name: 'no answer by the limit is the late value',
      settle: () => new Promise(() => undefined),
      outcome: { value: 'late' },
    },
    {
      name: 'an answer after the limit changes nothing',
      settle: (ms) => new Promise((resolve) => setTimeout(() => resolve('answer'), ms + 1)),
      outcome: { value: 'late' },
    },
  ])('$name', async ({ settle, outcome }) => {
    const seen = watch(settleWithin(settle(2000), 2000, () => 'late'));
    // The early rows settle at 1999 ms, one before the limit, so the failure can already be seen
    // here.
    await jest.advanceTimersByTimeAsync(1999);
    if (outcome !== 'pending' && 'error' in outcome) expect(seen()).toEqual(outcome);
    // Moves the clock to 2009 ms, past both the limit at 2000 and the tardy answer at 2001, which
    // must not replace 'late'.
    await jest.advanceTimersByTimeAsync(10);
    expect(seen()).toEqual(outcome);
  });

  it('leaves no timer behind once the promise has settled', async () => {
    await settleWithin(Promise.resolve('answer'), 2000, () => 'late');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for the late value only when the limit passes', async () => {
    const late = jest.fn(() => 'late');
    await settleWithin(Promise.resolve('answer'), 2000, late);
    await jest.advanceTimersByTimeAsync(5000);
    expect(late).not.toHaveBeenCalled();
  });
});
