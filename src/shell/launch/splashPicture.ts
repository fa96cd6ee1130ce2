import { images } from '../../core/ui/images';

/** The launch screen's picture. */
export const splashPicture = images.splashScreenImg;
