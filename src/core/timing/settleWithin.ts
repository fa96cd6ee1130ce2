/**
 * The promise's own outcome if it settles within `ms`, else `late()` once they have passed. The
 * promise is not stopped: an outcome after the limit simply goes nowhere. Settling clears the
 * timer, so a wait that ends early leaves nothing behind for fake timers or a closing process.
 */
export function settleWithin<T>(promise: Promise<T>, ms: number, late: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(late()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
