/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { lockPortrait, unlockOrientation } from './orientation.web';

const unlocked = (): void => undefined;

/**
 * `configurable` lets the next test define the property again; without it the second definition
 * would throw.
 */
function browserOrientation(value: object | undefined): void {
  Object.defineProperty(screen, 'orientation', { value, configurable: true });
}

describe("the web preview's orientation", () => {
  it('asks the browser to hold the page upright, and to let it turn', async () => {
    const lock = jest.fn(() => Promise.resolve());
    const unlock = jest.fn();
    browserOrientation({ lock, unlock });
    await lockPortrait();
    await unlockOrientation();
    // This is the browser's own name for upright, passed as a plain string.
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  // In the first row the rejection is the browser's own. In the other two `lockPortrait` throws
  // before calling anything, and being async it turns that into a rejection, so a caller has one
  // path to handle.
  it.each([
    {
      name: 'a browser that refuses the lock',
      value: {
        lock: () => Promise.reject(new Error('NotSupportedError')),
        unlock: unlocked,
      },
    },
    { name: 'a browser without the lock', value: { unlock: unlocked } },
    { name: 'a browser without orientation at all', value: undefined },
  ])('rejects on $name, for the caller to log', async ({ value }) => {
    browserOrientation(value);
    await expect(lockPortrait()).rejects.toThrow();
  });
});
