/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import type { ImageSourcePropType } from 'react-native';
import { images } from '../../core/ui/images';
import { loadedOnPage, pageBody, pictureData } from '../../testSupport/page';

type Pictures = Record<'loadError' | 'offline', ImageSourcePropType>;

/** The module's pictures, loaded afresh on a document holding `body`. */
const picturesOn = (body: string): Pictures =>
  loadedOnPage(
    body,
    () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./failurePictures.web') as typeof import('./failurePictures.web')).failurePictures,
  );

describe("the web preview's failure pictures", () => {
  it.each([
    { name: 'loadError', file: 'loadingError@2x.png' },
    { name: 'offline', file: 'errorConexionU@2x.png' },
  ] as const)('$name is drawn from the page’s copy of $file', ({ name, file }) => {
    const picture = picturesOn(pageBody())[name] as { uri: string; width: number; height: number };
    // Compared as a whole, not printed: a mismatch names only which copy is stale.
    expect(picture.uri === pictureData(file)).toBe(true);
    expect([picture.width, picture.height]).toEqual([200, 160]);
  });

  it('falls back to the picture files on a page without them', () => {
    expect(picturesOn('<div id="root"></div>')).toEqual({
      loadError: images.loadingError,
      offline: images.errorConexionU,
    });
  });
});
