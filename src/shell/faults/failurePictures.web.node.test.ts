import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LOAD_ERROR_PICTURE_DATA, OFFLINE_PICTURE_DATA } from './failurePictures.web';

const ROOT = path.join(__dirname, '..', '..', '..');
const pictureData = (file: string) =>
  'data:image/png;base64,' +
  readFileSync(path.join(ROOT, 'assets/images', file)).toString('base64');

describe("the web preview's failure pictures", () => {
  it.each([
    { file: 'loadingError@2x.png', data: LOAD_ERROR_PICTURE_DATA },
    { file: 'errorConexionU@2x.png', data: OFFLINE_PICTURE_DATA },
  ])('are the pictures of the phones: $file', ({ file, data }) => {
    // Compared as a whole, not printed: a mismatch names only which copy is stale.
    expect(data === pictureData(file)).toBe(true);
  });
});
