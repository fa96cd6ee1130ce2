import type { Insets } from 'react-native';
import { IS_ANDROID } from '../platform/platform';

/** The least side of a control's hit area: 44 points, 48 dp where Android's guidance asks it. */
export const MIN_TOUCH_SIZE = IS_ANDROID ? 48 : 44;

/**
 * Grows a control's own box to the least hit size around what it draws, which stays centred. By
 * the box and not by `hitSlop`, which the web preview ignores: the browser then sees the target
 * the phone does.
 */
export const touchBox = {
  minWidth: MIN_TOUCH_SIZE,
  minHeight: MIN_TOUCH_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The room to add around a control drawn at a fixed size (a filled button of the given height and
 * width) so that its hit area reaches the least size; nothing on a side that already does.
 */
export function slopToReach(width: number, height: number, least = MIN_TOUCH_SIZE): Insets {
  const across = Math.max(0, Math.ceil((least - width) / 2));
  const down = Math.max(0, Math.ceil((least - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}
