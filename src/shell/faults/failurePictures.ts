import type { ImageSourcePropType } from 'react-native';
import { images } from '../../core/ui/images';

/** The failure views' pictures: bundled with the app on the phones. */
export const failurePictures: { loadError: ImageSourcePropType; offline: ImageSourcePropType } = {
  loadError: images.loadingError,
  offline: images.errorConexionU,
};
