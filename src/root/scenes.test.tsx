/*
 * Renders every scene with a stub for its screen and compares orientation calls, background and
 * header options with `rows`. The stub stores in `mockFirstDraw` the call counts at its first
 * drawing, and `orientationSeen` sets them against the counts after mounting to tell early calls
 * from late ones. That record and both orientation mocks are shared by the tests, so they are
 * emptied before each one.
 */
import { render } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { ImageBackground } from 'react-native';
import { images } from '../core/ui/images';
import type { SceneKey } from '../shell/navigation';
import { sceneComponents, sceneTable } from './scenes';

/*
 * Each scene's screen is replaced by a stub that notes the orientation calls made before its first
 * drawing, so the table below sees what the scene's container does, and when.
 */
const mockFirstDraw: { lock: number; unlock: number }[] = [];
/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` calls above the imports and refuses
 * factories that refer to other outside names. The result has one export, named as the scene table
 * imports it.
 */
function mockScreen(name: string) {
  function Stub() {
    const orientation = jest.requireMock('expo-screen-orientation');
    // Later drawings are ignored. By then a call made on mount would be counted too, and would
    // look as if it had come before the drawing.
    if (mockFirstDraw.length === 0) {
      mockFirstDraw.push({
        lock: orientation.lockAsync.mock.calls.length,
        unlock: orientation.unlockAsync.mock.calls.length,
      });
    }
    return null;
  }
  Stub.displayName = name;
  return { [name]: Stub };
}
// Each factory replaces the whole module, so the real screen and what it imports are not loaded
// through it.
jest.mock('../shell/launch/LaunchScreen', () => mockScreen('LaunchScreen'));
jest.mock('../signin/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('../signin/reconfirm/ChangeUserScreen', () => mockScreen('ChangeUserScreen'));
jest.mock('../signin/reconfirm/ChangePasswordScreen', () => mockScreen('ChangePasswordScreen'));
jest.mock('../portal/PortalScreen', () => mockScreen('PortalScreen'));
jest.mock('../settings/SettingsScreen', () => mockScreen('SettingsScreen'));
jest.mock('../settings/AboutScreen', () => mockScreen('AboutScreen'));
jest.mock('../settings/TermsScreen', () => mockScreen('TermsScreen'));
jest.mock('../portal/downloadsList/DownloadsScreen', () => mockScreen('DownloadsScreen'));

type Orientation =
  | 'none'
  | 'portrait before first drawing'
  | 'portrait once mounted'
  | 'all orientations once mounted';
type Row = {
  scene: SceneKey;
  orientation: Orientation;
  background: 'none' | 'bg_portrait_01';
  /**
   * Any text other than the two special words is taken as the title the header must show, so a
   * misspelt `portal` would be compared as a title.
   */
  bar: 'none' | 'portal' | string;
};

/** The scenes in the order of the table; the first is the one the app starts on. */
const rows: Row[] = [
  { scene: 'auth', orientation: 'none', background: 'none', bar: 'none' },
  {
    scene: 'login',
    orientation: 'portrait once mounted',
    background: 'bg_portrait_01',
    bar: 'none',
  },
  {
    scene: 'changeUser',
    orientation: 'portrait before first drawing',
    background: 'bg_portrait_01',
    bar: 'none',
  },
  {
    scene: 'changePassword',
    orientation: 'portrait before first drawing',
    background: 'none',
    bar: 'none',
  },
  {
    scene: 'webViewPrincipal',
    orientation: 'all orientations once mounted',
    background: 'none',
    bar: 'portal',
  },
  {
    scene: 'configuration',
    orientation: 'portrait before first drawing',
    background: 'none',
    bar: 'Configuración',
  },
  {
    scene: 'about',
    orientation: 'portrait before first drawing',
    background: 'none',
    bar: 'Información general',
  },
  {
    scene: 'termsAndPrivacity',
    orientation: 'none',
    background: 'none',
    bar: 'Términos y privacidad',
  },
  {
    scene: 'downloads',
    orientation: 'portrait before first drawing',
    background: 'none',
    bar: 'Descargas',
  },
];

const lock = ScreenOrientation.lockAsync as jest.Mock;
const unlock = ScreenOrientation.unlockAsync as jest.Mock;

/**
 * With one lock in total, a count of 1 at the first drawing means the container locked before it,
 * and a count of 0 means it locked once mounted.
 */
function orientationSeen(): Orientation {
  const [beforeDraw] = mockFirstDraw;
  const locks = lock.mock.calls;
  const unlocks = unlock.mock.calls.length;
  if (locks.length === 0 && unlocks === 0) return 'none';
  if (locks.length === 1 && unlocks === 0) {
    expect(locks[0]).toEqual([ScreenOrientation.OrientationLock.PORTRAIT_UP]);
    return beforeDraw?.lock === 1 ? 'portrait before first drawing' : 'portrait once mounted';
  }
  if (locks.length === 0 && unlocks === 1 && beforeDraw?.unlock === 0) {
    return 'all orientations once mounted';
  }
  // Every other mix fails the test here instead of being given a name, for instance a lock
  // followed by an unlock, or an unlock made before the first drawing.
  throw new Error(`unexpected calls: ${locks.length} locks, ${unlocks} unlocks`);
}

describe('the scene table', () => {
  beforeEach(() => {
    mockFirstDraw.length = 0;
    lock.mockClear();
    unlock.mockClear();
  });

  it('holds the scenes in order, the first one initial', () => {
    // `Object.keys` gives such names in the order they were written, so a moved row fails as well
    // as a missing one.
    expect(Object.keys(sceneTable)).toEqual(rows.map((row) => row.scene));
  });

  it.each(rows)('$scene: orientation $orientation, background $background, bar $bar', (row) => {
    const Scene = sceneComponents[row.scene];
    const view = render(<Scene />);
    expect(orientationSeen()).toBe(row.orientation);
    // Drawing the same scene again must not repeat its call, so the total stays at one, or at zero
    // for a scene without any.
    view.rerender(<Scene />);
    expect(lock.mock.calls.length + unlock.mock.calls.length).toBe(
      row.orientation === 'none' ? 0 : 1,
    );

    const pictures = view.UNSAFE_queryAllByType(ImageBackground);
    // The query gives an empty list when there is no picture, so a scene without a background is
    // checked by the same line.
    expect(pictures.map((picture) => picture.props.source)).toEqual(
      row.background === 'none' ? [] : [images[row.background]],
    );

    const bar = sceneTable[row.scene].bar;
    if (row.bar === 'none') {
      expect(bar.headerShown).toBe(false);
    } else if (row.bar === 'portal') {
      expect(bar).toMatchObject({ headerShown: true, title: '' });
      expect(bar.headerBackVisible).toBe(false);
    } else {
      expect(bar).toMatchObject({ headerShown: true, title: row.bar });
    }
  });
});
