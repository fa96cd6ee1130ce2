/** Windows wider than this are tablets (or a wide browser): forms and lists stop growing there. */
const WIDE_WINDOW_WIDTH = 600;

/** The greatest width of a form or a list on a wide window, centred in it. */
const WIDE_CONTENT_WIDTH = 480;

export function isWideWindow(windowWidth: number): boolean {
  return windowWidth > WIDE_WINDOW_WIDTH;
}

/**
 * The width of a form control or a list row: as the phones draw it (`phoneWidth`, from the
 * window's width), and on a wide window no wider than `WIDE_CONTENT_WIDTH`.
 */
export function contentWidth(windowWidth: number, phoneWidth: number): number {
  return isWideWindow(windowWidth) ? Math.min(phoneWidth, WIDE_CONTENT_WIDTH) : phoneWidth;
}
