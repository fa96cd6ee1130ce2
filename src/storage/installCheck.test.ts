/*
 * Drives the first-start check with fake steps and compares which of them ran, and in what order.
 * Each case gives the platform, the marker found and whether the clear fails; the fakes push a
 * name into one shared list as they end. The list is compared only after the check has settled, so
 * a marker written too early or a clear that was skipped shows up as a different list.
 */
import { clearLeftoversOfEarlierInstall, type InstallCheckSteps } from './installCheck';

/** The steps as a start on this device would run them, each one recorded in the order it ends. */
function device(options: { isIos: boolean; marker: string | null; clearFails?: boolean }) {
  const done: string[] = [];
  const steps: InstallCheckSteps = {
    isIos: options.isIos,
    readMarker: async () => {
      done.push('read marker');
      return options.marker;
    },
    clearProtectedKeys: async () => {
      // The keychain answers later than the plain store: a marker written without waiting for
      // the clear shows up before it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Thrown before the push, so a failed clear leaves no entry of its own: the list then holds
      // just 'read marker', which also proves that no marker was written.
      if (options.clearFails) throw new Error('keychain locked');
      done.push('clear keychain');
    },
    writeMarker: async () => {
      done.push('write marker');
    },
  };
  return { steps, done };
}

describe('the first start after an install', () => {
  type Case = {
    start: string;
    isIos: boolean;
    marker: string | null;
    clearFails?: boolean;
    done: string[];
  };
  it.each<Case>([
    {
      start: 'iOS, first start: the keychain is cleared, then the marker written',
      isIos: true,
      marker: null,
      done: ['read marker', 'clear keychain', 'write marker'],
    },
    {
      start: 'iOS, later start: the marker is there, nothing is cleared',
      isIos: true,
      marker: '2026-12-01T10:00:00.000Z',
      done: ['read marker'],
    },
    {
      start: 'iOS, the clear fails: no marker, so the next start clears again',
      isIos: true,
      marker: null,
      clearFails: true,
      done: ['read marker'],
    },
    {
      start: 'Android: its protected entries go with the app, nothing to do',
      isIos: false,
      marker: null,
      done: [],
    },
  ])('$start', async ({ isIos, marker, clearFails, done: expected }) => {
    const { steps, done } = device({ isIos, marker, clearFails });
    const check = clearLeftoversOfEarlierInstall(steps);
    // The rejection has to reach the caller: if the check swallowed it, a start could go on as if
    // the keychain had been cleared.
    if (clearFails) await expect(check).rejects.toThrow('keychain locked');
    else await check;
    expect(done).toEqual(expected);
  });
});
