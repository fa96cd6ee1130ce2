/*
 * Where the keyboard's focus goes as screens and dialogs change, in the web preview. A scene is the
 * shown `main` landmark (scenes below it stay mounted, hidden); its title is the heading of its bar
 * or, without a bar, its own first heading.
 */

const HEADINGS = '[role="heading"], h1, h2, h3';
const FIELDS = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';
/** How far above the scene its bar may lie: the screen's card holds both. */
const LEVELS_UP_TO_THE_BAR = 6;

function shown(element: Element): boolean {
  return element.checkVisibility() && element.getClientRects().length > 0;
}

function insideDialog(element: Element): boolean {
  return element.closest('[role="dialog"], [aria-modal="true"]') !== null;
}

function shownScene(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('main, [role="main"]')].find(shown) ?? null;
}

/** The scene's title, when it has one: the heading of its bar, or else its own first heading. */
function sceneTitle(scene: HTMLElement): HTMLElement | null {
  let around: HTMLElement | null = scene;
  for (let level = 0; around && level <= LEVELS_UP_TO_THE_BAR; level += 1) {
    const heading = [...around.querySelectorAll<HTMLElement>(HEADINGS)].find(
      (element) => shown(element) && !insideDialog(element),
    );
    if (heading) return heading;
    around = around.parentElement;
  }
  return null;
}

/**
 * The title takes the focus; a screen without one (the login form, the portal, whose bar holds
 * only buttons) lets the page start over, so that Tab reaches its bar and then its first control.
 */
function focusTitleOrStart(scene: HTMLElement): void {
  const title = sceneTitle(scene);
  if (title) {
    focusQuietly(title);
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !shown(active)) active.blur();
}

/** Focus that a dialog holds, or that the user has already put somewhere, stays where it is. */
function focusIsFree(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

function focusQuietly(element: HTMLElement): void {
  // Reached by the program, not by Tab: out of the Tab order again once it loses focus.
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  }
  element.focus({ preventScroll: false });
}

/** Runs once the drawing that follows has been laid out. */
function afterDrawing(step: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(step));
}

/** After a navigation: the new screen's title, unless a dialog or the user has the focus. */
export function focusSceneTitle(): void {
  afterDrawing(() => {
    const active = document.activeElement;
    if (active && active !== document.body && insideDialog(active)) return;
    const scene = shownScene();
    if (!scene || (active && scene.contains(active) && active !== scene)) return;
    focusTitleOrStart(scene);
  });
}

/**
 * After an alert is answered: on a form, its first field (the form may have been drawn anew while
 * the alert showed, and what had the focus is gone); elsewhere what had the focus before, which
 * the dialog gives back, or else the screen's title.
 */
export function focusFirstFieldOrTitle(): void {
  afterDrawing(() => {
    const active = document.activeElement;
    if (active && active !== document.body && insideDialog(active)) return;
    const scene = shownScene();
    if (!scene) return;
    const field = [...scene.querySelectorAll<HTMLElement>(FIELDS)].find(shown);
    if (field) field.focus();
    else if (focusIsFree()) focusTitleOrStart(scene);
  });
}
