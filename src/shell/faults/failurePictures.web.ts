import type { ImageSourcePropType } from 'react-native';
import { images } from '../../core/ui/images';

/** The page's copies of the failure views' pictures (public/index.html), as data addresses. */
export const PAGE_FAILURE_PICTURES = '#failure-pictures';

type PictureName = 'loadError' | 'offline';

/**
 * The failure views' pictures in the web preview: the copies the page carries, so that offline, or
 * with the dev stack gone, the view still shows its picture and the bundle holds no second copy. A
 * page without them (none of the app's) falls back to the picture files.
 */
function pagePicture(name: PictureName, fallback: ImageSourcePropType): ImageSourcePropType {
  const pictures =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLTemplateElement>(PAGE_FAILURE_PICTURES);
  const address = pictures?.content
    .querySelector(`img[data-picture="${name}"]`)
    ?.getAttribute('src');
  return address ? { uri: address, width: 200, height: 160 } : fallback;
}

export const failurePictures: Record<PictureName, ImageSourcePropType> = {
  loadError: pagePicture('loadError', images.loadingError),
  offline: pagePicture('offline', images.errorConexionU),
};
