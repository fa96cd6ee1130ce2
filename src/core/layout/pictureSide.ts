/** What a screen knows when it sizes its one square picture. */
export type PictureRoom = {
  /** The height of the room the screen is drawn in (the window, or the part under a bar). */
  roomHeight: number;
  /** The width the picture may take: the room's width less the screen's side margins. */
  roomWidth: number;
  /** The height of everything else the screen draws in the same column, margins included. */
  besides: number;
  /** The picture's own size, which it never exceeds. */
  largest: number;
  /** The least size at which the picture still reads as itself. */
  smallest: number;
};

/**
 * The side of the picture: as large as it is drawn for, smaller where the rest of the screen would
 * otherwise leave the window, and never below `smallest` (past that the screen scrolls instead).
 * A narrow window caps it too, the least size included.
 */
export function pictureSide({ roomHeight, roomWidth, besides, largest, smallest }: PictureRoom) {
  const width = Math.max(0, Math.floor(roomWidth));
  const fits = Math.floor(Math.min(largest, roomHeight - besides));
  return Math.min(width, Math.max(smallest, fits));
}
