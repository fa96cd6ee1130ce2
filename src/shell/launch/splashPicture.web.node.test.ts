import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SPLASH_PICTURE_DATA } from './splashPicture.web';

const ROOT = path.join(__dirname, '..', '..', '..');
const pictureData = () =>
  'data:image/png;base64,' +
  readFileSync(path.join(ROOT, 'assets/images/splashScreenImg@3x.png')).toString('base64');

describe('the web preview splash picture', () => {
  it('is the launch screen picture, in the code and in the page shown before the code runs', () => {
    const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
    expect(SPLASH_PICTURE_DATA === pictureData()).toBe(true);
    // Compared as a whole, not printed: a mismatch names only which copy is stale.
    expect(page.includes(`src="${pictureData()}"`)).toBe(true);
  });
});
