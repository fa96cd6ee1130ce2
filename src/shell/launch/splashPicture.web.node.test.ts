/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import type { ImageSourcePropType } from 'react-native';
import { images } from '../../core/ui/images';
import { loadedOnPage, pageBody, pictureData } from '../../testSupport/page';

const LAUNCH_PICTURE = 'splashScreenImg@3x.png';

/** The module's picture, loaded afresh on a document holding `body`. */
const pictureOn = (body: string): ImageSourcePropType =>
  loadedOnPage(
    body,
    () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./splashPicture.web') as typeof import('./splashPicture.web')).splashPicture,
  );

describe('the web preview splash picture', () => {
  it('is the launch screen picture in the page shown before the code runs', () => {
    // Compared as a whole, not printed: a mismatch names only that the page's copy is stale.
    expect(pageBody().includes(`src="${pictureData(LAUNCH_PICTURE)}"`)).toBe(true);
  });

  it('is drawn from the page’s own copy, read before the first frame replaces it', () => {
    const picture = pictureOn(pageBody()) as { uri: string; width: number; height: number };
    expect(picture.uri === pictureData(LAUNCH_PICTURE)).toBe(true);
    expect([picture.width, picture.height]).toEqual([300, 300]);
  });

  it('falls back to the picture file on a page without the splash', () => {
    expect(pictureOn('<div id="root"></div>')).toBe(images.splashScreenImg);
  });
});
