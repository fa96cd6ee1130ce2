import { images } from '../../core/images';

/** The launch screen's picture. */
export const splashPicture = images.splashScreenImg;
