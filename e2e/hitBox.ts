import type { Locator } from '@playwright/test';

/** Where a control can be pressed: its box and the boxes of what it holds, hit-tested. */
export type HitBox = {
  x: number;
  y: number;
  width: number;
  height: number;
  /** A press near each edge of the box lands on the control, not on something over it. */
  reachable: boolean;
};

/**
 * The area a press reaches the control in: the union of the control's box and its children's
 * (a child placed around the control stands in for its hit slop), checked by asking the page what
 * lies under a point just inside each edge.
 */
export function hitBox(control: Locator): Promise<HitBox> {
  return control.evaluate((element) => {
    const boxes = [element, ...element.querySelectorAll('*')]
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    const left = Math.min(...boxes.map((box) => box.left));
    const top = Math.min(...boxes.map((box) => box.top));
    const right = Math.max(...boxes.map((box) => box.right));
    const bottom = Math.max(...boxes.map((box) => box.bottom));
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    const middleX = (left + right) / 2;
    const middleY = (top + bottom) / 2;
    const reachable =
      lands(left + 1, middleY) &&
      lands(right - 1, middleY) &&
      lands(middleX, top + 1) &&
      lands(middleX, bottom - 1);
    return { x: left, y: top, width: right - left, height: bottom - top, reachable };
  });
}

/** A box as the report writes it: "w × h at (x, y)". */
export function describeBox(box: { x: number; y: number; width: number; height: number }): string {
  const round = (value: number) => Math.round(value * 10) / 10;
  return `${round(box.width)} × ${round(box.height)} at (${round(box.x)}, ${round(box.y)})`;
}
