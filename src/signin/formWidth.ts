import { Dimensions } from 'react-native';

/** Sides kept clear around every form control, in points. */
export const FORM_SIDE_MARGIN = 20;

/** The `lessWidth` every form passes and a control made without one uses: both margins. */
export const FORM_LESS_WIDTH = 2 * FORM_SIDE_MARGIN;

/**
 * Measured once, as the app loads: the sign-in screens are locked to portrait, and a later rotation
 * elsewhere must not resize these forms.
 */
export const WINDOW_WIDTH_AT_START = Dimensions.get('window').width;

export function controlWidth(
  lessWidth: number = FORM_LESS_WIDTH,
  windowWidth: number = WINDOW_WIDTH_AT_START,
): number {
  return Math.max(0, windowWidth - lessWidth);
}
