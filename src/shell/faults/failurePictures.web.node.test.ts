/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ImageSourcePropType } from 'react-native';
import { images } from '../../core/images';

const ROOT = path.join(__dirname, '..', '..', '..');
const pictureData = (file: string) =>
  'data:image/png;base64,' +
  readFileSync(path.join(ROOT, 'assets/images', file)).toString('base64');
const page = () => readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

type Pictures = Record<'loadError' | 'offline', ImageSourcePropType>;

/** The module's pictures, loaded afresh on a document holding `body`. */
function picturesOn(body: string): Pictures {
  document.body.innerHTML = body;
  let pictures: Pictures | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    pictures = (require('./failurePictures.web') as typeof import('./failurePictures.web'))
      .failurePictures;
  });
  document.body.innerHTML = '';
  return pictures!;
}

describe("the web preview's failure pictures", () => {
  it.each([
    { name: 'loadError', file: 'loadingError@2x.png' },
    { name: 'offline', file: 'errorConexionU@2x.png' },
  ] as const)('$name is drawn from the page’s copy of $file', ({ name, file }) => {
    const body = /<body>([\s\S]*)<\/body>/.exec(page())![1]!;
    const picture = picturesOn(body)[name] as { uri: string; width: number; height: number };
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
