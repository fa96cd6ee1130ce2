/**
 * @jest-environment node
 */
import { buildNumberOf, nativeVersions } from './nativeVersions';

describe('build numbers from versions', () => {
  // For 1.27.2700 the sum is 1 000 000 + 270 000 + 2700 = 1 272 700. The last case takes the
  // highest allowed second and third parts and ends one below 13.0.0.
  it.each([
    ['1.27.2700', 1_272_700],
    ['1.23.2300', 1_232_300],
    ['0.0.1', 1],
    ['12.99.9999', 12_999_999],
  ])('%s starts at %d', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it('grows with the version, whichever part grows', () => {
    // The first pair sits on a boundary: 1.9.9999 gives 1 099 999 and 1.10.0 gives 1 100 000.
    const ordered = ['1.9.9999', '1.10.0', '1.27.2700', '1.27.2701', '1.28.0', '2.0.0'];
    const numbers = ordered.map(buildNumberOf);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    // Sorting would leave equal numbers in place, so duplicates are ruled out separately.
    expect(new Set(numbers).size).toBe(ordered.length);
  });

  it.each(['1.27', '1.27.2700.1', '1.100.0', '1.2.10000', '1.x.3', '-1.2.3', '1.2.3 '])(
    'refuses "%s", which would not keep the parts apart',
    (version) => {
      expect(() => buildNumberOf(version)).toThrow(/a\.b\.c with b below 100/);
    },
  );

  it('gives each phone its own version and build number', () => {
    expect(nativeVersions({ android: '1.27.2700', ios: '1.23.2300' })).toEqual({
      android: { version: '1.27.2700', versionCode: 1_272_700 },
      ios: { version: '1.23.2300', buildNumber: '1232300' },
    });
  });
});
