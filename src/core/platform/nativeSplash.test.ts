/*
 * Follows the splash from being kept to being hidden, with the library mocked. The module
 * remembers the hand-over in a flag that is not reset here, so a further test in the same registry
 * would start with the splash already handed over.
 */
import * as SplashScreen from 'expo-splash-screen';
import { hideNativeSplash, keepNativeSplash } from './nativeSplash';

// `preventAutoHideAsync` has to return a promise, because `keepNativeSplash` chains a `catch` to
// it.
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

describe('the native splash', () => {
  it('is kept at the entry, faded out when handed over, and hidden once however often it is asked', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    keepNativeSplash();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    // A second launch screen (back to the launch scene) or a later frame asks again.
    hideNativeSplash();
    hideNativeSplash();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['[tavensi] hideNativeSplash']]);
  });
});
