/**
 * Timings the page takes of itself, on its own clock (milliseconds since navigation start):
 * paint timing for the first paints, and for the app's launch screen and the login form the moment
 * the first animation frame after the change is seen runs (the frame that draws it); for taps, the
 * event's time; for the splash timer, the moment it is set. Runs in every frame before the page's
 * own scripts.
 */
export type ProbeTimes = {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** The app's own launch screen drawn with its picture (not the page's splash before it). */
  appPaint: number | null;
  /**
   * When each timer of the splash's length was set, before the login form showed. The start is
   * timed from the splash timer's own start: the page's and the app's code set it at different
   * moments of the load, and a figure from the first paint counts whatever came between.
   */
  splashTimerStarts: number[];
  loginShown: number | null;
  tap: number | null;
  dashboardPaint: number | null;
};

declare global {
  interface Window {
    __bench?: ProbeTimes;
  }
}

export const LOGIN_BUTTON_SELECTOR = '[role="button"][aria-label="Iniciar sesión"]';
export const LAUNCH_PICTURE_SELECTOR = '#root [aria-label="Tavensi"] img';

export function installProbe(
  loginButtonSelector: string,
  launchPictureSelector: string,
  splashMs: number,
): void {
  const top = window.top as Window;
  const paints = (onEntry: (entry: PerformanceEntry) => void) =>
    new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
      type: 'paint',
      buffered: true,
    });

  if (window !== top) {
    // A page of the portal frame: its first paint, on the app's clock, when it is a dashboard.
    paints((entry) => {
      if (entry.name !== 'first-contentful-paint') return;
      if (!document.querySelector('[data-testid="dashboard"]')) return;
      const times = top.__bench;
      if (times && times.dashboardPaint === null) {
        times.dashboardPaint =
          performance.timeOrigin + entry.startTime - top.performance.timeOrigin;
      }
    });
    return;
  }

  const times: ProbeTimes = {
    firstPaint: null,
    firstContentfulPaint: null,
    appPaint: null,
    splashTimerStarts: [],
    loginShown: null,
    tap: null,
    dashboardPaint: null,
  };
  window.__bench = times;
  paints((entry) => {
    if (entry.name === 'first-paint') times.firstPaint = entry.startTime;
    if (entry.name === 'first-contentful-paint') times.firstContentfulPaint = entry.startTime;
  });

  let loginSeen = false;
  // Wrapped before any of the page's scripts runs, so that every timer the page sets goes through it.
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout === splashMs && !loginSeen) {
      times.splashTimerStarts.push(performance.now());
    }
    return setTimer(handler, timeout, ...rest);
  }) as typeof window.setTimeout;

  const loginShownNow = () => {
    const button = document.querySelector(loginButtonSelector);
    if (!button) return false;
    const box = button.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const watchLogin = () => {
    if (loginSeen || !loginShownNow()) return;
    loginSeen = true;
    requestAnimationFrame(() => (times.loginShown = performance.now()));
  };
  new MutationObserver(watchLogin).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  const watchLaunchScreen = () => {
    if (times.appPaint !== null) return;
    const picture = document.querySelector<HTMLImageElement>(launchPictureSelector);
    if (picture?.complete && picture.naturalWidth > 0) times.appPaint = performance.now();
  };
  // Style changes that no mutation reports (animations, pictures loaded) are caught frame by frame.
  const everyFrame = () => {
    watchLaunchScreen();
    watchLogin();
    if (!loginSeen) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);

  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (times.tap === null && target?.closest(loginButtonSelector)) times.tap = event.timeStamp;
    },
    true,
  );
}
