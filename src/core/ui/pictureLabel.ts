import type { ImageProps } from 'react-native';
import { IS_WEB } from '../platform/platform';

type PictureLabel = Pick<ImageProps, 'accessible' | 'accessibilityRole' | 'accessibilityLabel'>;

/**
 * Props of a picture that tells something, read by its Spanish name. On the phones a picture is
 * no element of its own until it is made one. The web preview's picture already carries an image
 * with this text as its alternative; a role on its box would give the reader the picture twice.
 */
export function pictureLabel(label: string, onWeb: boolean = IS_WEB): PictureLabel {
  return onWeb
    ? { accessibilityLabel: label }
    : { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}
