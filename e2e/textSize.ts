import { expect, type Locator, type Page } from '@playwright/test';

/*
 * The phones' system text size in the browser: every font size and line height the page's styles
 * give in pixels is multiplied, while boxes keep the sizes they were given, as on a phone whose
 * text size is turned up. Browser zoom would not show a fault: it scales the boxes with the text.
 */

/** Enlarges the text of what is drawn now (styles added later keep their size). Call once. */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    const scale = (style: CSSStyleDeclaration) => {
      for (const property of ['font-size', 'line-height']) {
        const match = /^([\d.]+)px$/.exec(style.getPropertyValue(property).trim());
        if (match) {
          const priority = style.getPropertyPriority(property);
          style.setProperty(property, `${Number(match[1]) * by}px`, priority);
        }
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) if (rule instanceof CSSStyleRule) scale(rule.style);
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      scale(element.style);
    }
  }, factor);
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not drawn`);
  return box;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** No two of the controls share any part of the screen. */
export async function expectNoOverlap(controls: Record<string, Locator>): Promise<void> {
  const boxes = await Promise.all(
    Object.entries(controls).map(async ([name, locator]) => [name, await boxOf(locator)] as const),
  );
  const overlapping: string[] = [];
  boxes.forEach(([name, box], index) => {
    for (const [otherName, other] of boxes.slice(index + 1)) {
      if (overlap(box, other)) overlapping.push(`${name} and ${otherName}`);
    }
  });
  expect(overlapping, 'controls that overlap').toEqual([]);
}

/**
 * The text of `control` is whole inside it: neither the element nor any of its descendants
 * overflows its box, and a text field's box holds one line of its text. Gives what is clipped.
 */
export async function clippedText(control: Locator): Promise<string[]> {
  return control.evaluate((root) => {
    const faults: string[] = [];
    const rootBox = root.getBoundingClientRect();
    const elements = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    for (const element of elements) {
      const name = `${element.tagName.toLowerCase()} "${(element.textContent || (element as HTMLInputElement).placeholder || '').trim()}"`;
      if (
        element.scrollHeight > element.clientHeight + 1 ||
        element.scrollWidth > element.clientWidth + 1
      ) {
        if (getComputedStyle(element).overflow !== 'visible' || element === root) {
          faults.push(`${name} overflows its box`);
        }
      }
      if (element instanceof HTMLInputElement) {
        const style = getComputedStyle(element);
        const inner =
          element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (inner < parseFloat(style.fontSize) * 1.1) faults.push(`${name} is lower than its text`);
      }
      const box = element.getBoundingClientRect();
      if (element.textContent && (box.top < rootBox.top - 1 || box.bottom > rootBox.bottom + 1)) {
        faults.push(`${name} sticks out of the control`);
      }
    }
    return faults;
  });
}
