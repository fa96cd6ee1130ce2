/*
 * Pins how the session records' queue behaves: a step held open by a deferred promise shows that a
 * later one has not begun, and a rejected step shows that the queue goes on.
 */
import { withSessionRecords } from './sessionWriter';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('withSessionRecords', () => {
  it('starts a step only after every earlier step has ended, in the order asked', async () => {
    const events: string[] = [];
    const first = deferred();
    const a = withSessionRecords(async () => {
      events.push('a read');
      await first.promise;
      events.push('a write');
    });
    const b = withSessionRecords(async () => {
      events.push('b');
    });
    // One microtask turn is enough for a to start, because the queue's tail is already resolved; b
    // hangs on a's promise and cannot run before `first` resolves.
    await Promise.resolve();
    expect(events).toEqual(['a read']);
    first.resolve();
    await Promise.all([a, b]);
    expect(events).toEqual(['a read', 'a write', 'b']);
  });

  it('hands each caller its own result or failure, and a failure does not hold up the next', async () => {
    const failing = withSessionRecords(() => Promise.reject(new Error('write refused')));
    const next = withSessionRecords(async () => 'written');
    await expect(failing).rejects.toThrow('write refused');
    await expect(next).resolves.toBe('written');
  });
});
