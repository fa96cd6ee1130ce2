import { Dimensions } from 'react-native';
import { contentWidth } from '../../core/layout/wideWindow';

/** Sides kept clear around every form control, in points. */
export const FORM_SIDE_MARGIN = 20;

/** The `lessWidth` every form passes and a control made without one uses: both margins. */
export const FORM_LESS_WIDTH = 2 * FORM_SIDE_MARGIN;

/**
 * The window's width once it is held upright: its shorter side. The sign-in screens are locked to
 * portrait, so a phone held landscape as the app starts still gets controls that fit.
 */
export function portraitWidth(window: { width: number; height: number }): number {
  return Math.min(window.width, window.height);
}

/**
 * Measured once, as the app loads: a later rotation elsewhere (the portal turns freely) must not
 * resize these forms.
 */
export const WINDOW_WIDTH_AT_START = portraitWidth(Dimensions.get('window'));

/** The window's width less `lessWidth`; on a tablet no wider than a phone's form would be. */
export function controlWidth(
  lessWidth: number = FORM_LESS_WIDTH,
  windowWidth: number = WINDOW_WIDTH_AT_START,
): number {
  return contentWidth(windowWidth, Math.max(0, windowWidth - lessWidth));
}
