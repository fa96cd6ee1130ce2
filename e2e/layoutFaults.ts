import type { Page } from '@playwright/test';

/** The least side of what a finger presses, in CSS px (the preview's points). */
const LEAST_CONTROL_SIDE = 44;

/**
 * What is left out, each with its reason: a selector, matched by the element or an element around
 * it. The web preview's navigation bar stands in for the phones' own bars, which draw a scene's
 * title on one line and shorten it with an ellipsis when it is too long for the bar (at twice the
 * text size on a narrow phone); the stand-in does the same, its title box a few px past the edge.
 */
const LEFT_OUT: readonly { selector: string; reason: string }[] = [
  {
    selector: '[role="heading"][aria-level="1"]:not(main *)',
    reason: "a bar's title, shortened with an ellipsis as the phones' bars shorten it",
  },
  {
    selector: '[data-testid^="kindIcon-"]',
    reason:
      "the downloads list's document icons: pictures drawn with letters that keep their size at " +
      'any text size on the phones, which the enlarged text of these checks cannot tell',
  },
];

/**
 * What the page draws now that does not fit, each fault as a line naming the element:
 * - a text or a control outside the window, or cut off by a box around it, unless a scroll
 *   container around it can bring it into view (and that container itself lies in the window);
 * - a text whose own box cuts off its lines, a text field lower than its text;
 * - a control whose pressable area (its box and its children's) is under 44 × 44.
 * The portal's own pages inside their frames are the school's, and left out.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ least, leftOut }) => {
      const CONTROLS =
        '[role="button"], [role="link"], a[href], button, input, textarea, select, [role="checkbox"], [role="switch"], [role="tab"]';
      const faults: string[] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;
      const SLACK = 1;

      const name = (element: Element) => {
        const text =
          element.getAttribute('aria-label') ??
          (element as HTMLInputElement).placeholder ??
          element.textContent ??
          '';
        const shortText = text.trim().replace(/\s+/g, ' ').slice(0, 40);
        return `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[${element.getAttribute('role')}]` : ''} "${shortText}"`;
      };
      const shown = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getClientRects().length > 0;
      const ownText = (element: Element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
      const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        return overflow === 'auto' || overflow === 'scroll';
      };
      const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        return overflow !== 'visible';
      };

      type Box = { left: number; top: number; right: number; bottom: number };

      /** Where the element can be brought to: cut by what clips it, moved by what scrolls it. */
      function reach(element: Element): string | null {
        const own = element.getBoundingClientRect();
        let box: Box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
        for (let around = element.parentElement; around; around = around.parentElement) {
          if (around === document.body || around === document.documentElement) break;
          const style = getComputedStyle(around);
          const frame = around.getBoundingClientRect();
          for (const axis of ['x', 'y'] as const) {
            if (!clips(style, axis)) continue;
            const [start, end, frameStart, frameEnd] =
              axis === 'x'
                ? [box.left, box.right, frame.left, frame.right]
                : [box.top, box.bottom, frame.top, frame.bottom];
            if (start >= frameStart - SLACK && end <= frameEnd + SLACK) continue;
            const canScroll =
              scrolls(style, axis) &&
              (axis === 'x'
                ? around.scrollWidth > around.clientWidth + SLACK
                : around.scrollHeight > around.clientHeight + SLACK);
            if (!canScroll) return `cut off by ${name(around)}`;
            // Scrolled into view, it lies where its container is.
            box =
              axis === 'x'
                ? {
                    ...box,
                    left: frame.left,
                    right: Math.min(frame.right, frame.left + (end - start)),
                  }
                : {
                    ...box,
                    top: frame.top,
                    bottom: Math.min(frame.bottom, frame.top + (end - start)),
                  };
          }
        }
        if (
          box.left < -SLACK ||
          box.top < -SLACK ||
          box.right > width + SLACK ||
          box.bottom > height + SLACK
        ) {
          const round = (value: number) => Math.round(value);
          return `outside the window (x ${round(box.left)}…${round(box.right)}, y ${round(box.top)}…${round(box.bottom)})`;
        }
        return null;
      }

      const left = (element: Element) => leftOut.some((selector) => element.closest(selector));
      const elements = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
        (element) =>
          !['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'IMG'].includes(element.tagName) &&
          !left(element),
      );
      const texts = elements.filter((element) => ownText(element) && shown(element));
      const controls = [...document.body.querySelectorAll<HTMLElement>(CONTROLS)].filter(
        (element) => shown(element) && !left(element),
      );

      for (const element of new Set([...texts, ...controls])) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const where = reach(element);
        if (where) faults.push(`${name(element)} ${where}`);
      }

      for (const element of texts) {
        const style = getComputedStyle(element);
        if (scrolls(style, 'x') || scrolls(style, 'y')) continue;
        const cut =
          (clips(style, 'y') && element.scrollHeight > element.clientHeight + SLACK) ||
          (clips(style, 'x') && element.scrollWidth > element.clientWidth + SLACK);
        if (cut) faults.push(`${name(element)} has lines cut off`);
      }

      for (const field of controls.filter((element) => element instanceof HTMLInputElement)) {
        const style = getComputedStyle(field);
        const inner =
          field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (inner < parseFloat(style.fontSize) * 1.1)
          faults.push(`${name(field)} is lower than its text`);
      }

      for (const control of controls) {
        const boxes = [control, ...control.querySelectorAll('*')]
          .map((node) => node.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.height > 0);
        if (boxes.length === 0) continue;
        const across =
          Math.max(...boxes.map((box) => box.right)) - Math.min(...boxes.map((box) => box.left));
        const down =
          Math.max(...boxes.map((box) => box.bottom)) - Math.min(...boxes.map((box) => box.top));
        if (across < least - 0.5 || down < least - 0.5) {
          faults.push(
            `${name(control)} is ${Math.round(across)} × ${Math.round(down)}, under ${least} × ${least}`,
          );
        }
      }
      return faults;
    },
    { least: LEAST_CONTROL_SIDE, leftOut: LEFT_OUT.map((entry) => entry.selector) },
  );
}
