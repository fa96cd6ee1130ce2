import type { ImageSourcePropType } from 'react-native';
import { images } from '../../core/ui/images';

/** The picture of the page's own splash (public/index.html), which the app's first frame replaces. */
export const PAGE_SPLASH_PICTURE = '#page-splash img';

/**
 * The launch screen's picture in the web preview: the copy the page already carries as a data
 * address, so that the bundle holds no second one and the first frame shows it without a request.
 * It is read as this module loads, before the app's first frame removes the page's splash; a page
 * without it (none of the app's) falls back to the picture file.
 */
function pageSplashPicture(): ImageSourcePropType {
  const address =
    typeof document === 'undefined'
      ? null
      : document.querySelector(PAGE_SPLASH_PICTURE)?.getAttribute('src');
  return address ? { uri: address, width: 300, height: 300 } : images.splashScreenImg;
}

export const splashPicture: ImageSourcePropType = pageSplashPicture();
