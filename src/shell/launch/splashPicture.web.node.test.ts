/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ImageSourcePropType } from 'react-native';
import { images } from '../../core/images';

const ROOT = path.join(__dirname, '..', '..', '..');
const pictureData = () =>
  'data:image/png;base64,' +
  readFileSync(path.join(ROOT, 'assets/images/splashScreenImg@3x.png')).toString('base64');
const page = () => readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

/** The module's picture, loaded afresh on a document holding `body`. */
function pictureOn(body: string): ImageSourcePropType {
  document.body.innerHTML = body;
  let picture: ImageSourcePropType | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    picture = (require('./splashPicture.web') as typeof import('./splashPicture.web'))
      .splashPicture;
  });
  document.body.innerHTML = '';
  return picture!;
}

describe('the web preview splash picture', () => {
  it('is the launch screen picture in the page shown before the code runs', () => {
    // Compared as a whole, not printed: a mismatch names only that the page's copy is stale.
    expect(page().includes(`src="${pictureData()}"`)).toBe(true);
  });

  it('is drawn from the page’s own copy, read before the first frame replaces it', () => {
    const body = /<body>([\s\S]*)<\/body>/.exec(page())![1]!;
    const picture = pictureOn(body) as { uri: string; width: number; height: number };
    expect(picture.uri === pictureData()).toBe(true);
    expect([picture.width, picture.height]).toEqual([300, 300]);
  });

  it('falls back to the picture file on a page without the splash', () => {
    expect(pictureOn('<div id="root"></div>')).toBe(images.splashScreenImg);
  });
});
