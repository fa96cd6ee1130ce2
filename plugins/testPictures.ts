/** Pictures of the native projects compared with the app's own, by what they draw. */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export type Picture = { width: number; height: number; data: Buffer };

export const readPicture = (file: string): Picture => PNG.sync.read(readFileSync(file));

const VISIBLE = 32;
const alpha = (picture: Picture, x: number, y: number) =>
  picture.data[(y * picture.width + x) * 4 + 3]!;

/** The box around the picture's visible pixels. */
export function drawingBox(picture: Picture) {
  let left = picture.width;
  let top = picture.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (alpha(picture, x, y) < VISIBLE) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** How far the visible pixels reach from the picture's centre, in pixels. */
export function drawingRadius(picture: Picture): number {
  let radius = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (alpha(picture, x, y) < VISIBLE) continue;
      radius = Math.max(
        radius,
        Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2),
      );
    }
  }
  return radius;
}

const GRID = 12;

/**
 * The drawing, cropped to its box and reduced to a grid of average colours (premultiplied by their
 * cover), so that one drawing at two sizes gives nearly the same grid.
 */
function drawingGrid(picture: Picture): number[][] {
  const box = drawingBox(picture);
  const cells: number[][] = [];
  for (let row = 0; row < GRID; row++) {
    for (let column = 0; column < GRID; column++) {
      const x0 = box.left + Math.floor((column * box.width) / GRID);
      const x1 = box.left + Math.floor(((column + 1) * box.width) / GRID);
      const y0 = box.top + Math.floor((row * box.height) / GRID);
      const y1 = box.top + Math.floor(((row + 1) * box.height) / GRID);
      const sum = [0, 0, 0, 0];
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const at = (y * picture.width + x) * 4;
          const cover = picture.data[at + 3]! / 255;
          for (let channel = 0; channel < 3; channel++)
            sum[channel]! += picture.data[at + channel]! * cover;
          sum[3]! += picture.data[at + 3]!;
        }
      }
      const count = Math.max(1, (x1 - x0) * (y1 - y0));
      cells.push(sum.map((value) => value / count));
    }
  }
  return cells;
}

/** The largest difference of one colour channel between two drawings' grids (0 to 255). */
export function drawingDifference(a: Picture, b: Picture): number {
  const gridA = drawingGrid(a);
  const gridB = drawingGrid(b);
  return Math.max(
    ...gridA.flatMap((cell, index) =>
      cell.map((value, channel) => Math.abs(value - gridB[index]![channel]!)),
    ),
  );
}

/** `#RRGGBB` of a colour given as 0–1 components, as Xcode's colour sets write them. */
export function hexOfComponents(red: string, green: string, blue: string): string {
  const byte = (value: string) =>
    Math.round(Number(value) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(red)}${byte(green)}${byte(blue)}`.toUpperCase();
}
