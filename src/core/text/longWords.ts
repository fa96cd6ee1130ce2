import type { TextStyle } from 'react-native';
import { IS_WEB } from '../platform/platform';

/**
 * Lets a word longer than its line (an e-mail, an address) break inside itself rather than run
 * past the window. The phones' text views already do so; a browser keeps a word whole unless told.
 */
export const breakLongWords: TextStyle = IS_WEB ? ({ wordBreak: 'break-word' } as TextStyle) : {};
