import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';
import {
  absolute,
  clickRequest,
  navigationTypeOf,
  readFrame,
  submitRequest,
  watchPage,
  type NavigationType,
  type PageRequest,
} from './frameDom';
import {
  canGoBack,
  canGoForward,
  currentEntry,
  emptyHistory,
  isRedirect,
  loadKindOf,
  recordLoad,
  type FrameHistory,
  type LoadKind,
  type PendingLoad,
} from './frameHistory';

/** What the frame tells the component; read afresh at every event, so props may change freely. */
export type FrameCallbacks = {
  shouldStart?: (request: ShouldStartLoadRequest) => boolean;
  /** Given only when the component has an `onOpenWindow` prop. */
  openWindow?: (targetUrl: string) => void;
  stateChange: (state: WebViewNavigation) => void;
  loadEnd: (state: WebViewNavigation) => void;
  error: (error: WebViewError) => void;
  /** The user touched the page (the phone web view's `onTouchStart`). */
  touch?: () => void;
};

const HOOK_POLL_MS = 30;

/**
 * Drives one iframe like a phone's web view: every navigation the page starts goes to the filter
 * first, the frame moves only when it lets it through, and the back list is kept here.
 *
 * Pages can be watched only when they share the app's origin (the dev stack serves the app and the
 * portal from one origin). A page of another origin cannot be scripted: it navigates as a plain
 * iframe, its own navigations are not submitted to the filter, and the address reported is the
 * last one this layer knows.
 */
export class FrameController {
  private history: FrameHistory = emptyHistory;
  private pending: PendingLoad | null = null;
  /** A navigation this layer started itself: the frame's navigate event must not ask again. */
  private ownNavigation: string | null = null;
  private loading = false;
  private hookedDocuments = new WeakSet<Document>();
  private hookTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: () => FrameCallbacks,
  ) {
    frame.addEventListener('load', this.handleLoad);
  }

  dispose(): void {
    this.disposed = true;
    this.stopHookTimer();
    this.frame.removeEventListener('load', this.handleLoad);
  }

  /** A new source, loaded without asking the filter: it judges the page's navigations, not the screen's. */
  load(url: string): void {
    this.startOwnNavigation(url, { kind: 'push' }, false);
  }

  goBack(): void {
    const index = this.history.index - 1;
    const url = this.history.entries[index];
    if (url === undefined) return;
    this.startOwnNavigation(url, { kind: 'traverseTo', index }, true);
  }

  reload(): void {
    const url = currentEntry(this.history);
    if (url !== undefined) this.startOwnNavigation(url, { kind: 'replace' }, true);
  }

  stopLoading(): void {
    try {
      this.frame.contentWindow?.stop();
    } catch {
      // Another origin: the frame cannot be told to stop.
    }
    this.ownNavigation = null;
    this.settle();
  }

  /** No load under way any more. */
  private settle(): void {
    this.pending = null;
    this.loading = false;
    this.stopHookTimer();
  }

  private startOwnNavigation(url: string, load: LoadKind, replace: boolean): void {
    const target = absolute(url, window.location.href);
    const frameWindow = this.frame.contentWindow;
    if (!target || !frameWindow) return;
    this.ownNavigation = target;
    this.beginLoad(load, target);
    // Both work on a frame of another origin too.
    if (replace) frameWindow.location.replace(target);
    else frameWindow.location.href = target;
  }

  private beginLoad(load: LoadKind, url: string): void {
    this.pending = { load, url };
    this.loading = true;
    this.report('stateChange', url, '');
    this.startHookTimer();
  }

  /** Asks the filter; true lets the load through. */
  private allows(url: string, navigationType: NavigationType): boolean {
    const shouldStart = this.callbacks().shouldStart;
    if (!shouldStart) return true;
    return shouldStart({
      ...this.navigationState(url, ''),
      navigationType,
      isTopFrame: true,
    });
  }

  /** A navigation the page asked for in a way the browser would not keep inside the frame. */
  private requestInFrame(url: string, navigationType: NavigationType): void {
    if (!this.allows(url, navigationType)) return;
    this.startOwnNavigation(url, { kind: 'push' }, false);
  }

  private requestWindow(url: string): void {
    const openWindow = this.callbacks().openWindow;
    if (openWindow) openWindow(url);
    else this.requestInFrame(url, 'click');
  }

  private navigationState(url: string, title: string): WebViewNavigation {
    return {
      url,
      title,
      loading: this.loading,
      canGoBack: canGoBack(this.history),
      canGoForward: canGoForward(this.history),
      lockIdentifier: 0,
      navigationType: 'other',
    };
  }

  private report(kind: 'stateChange' | 'loadEnd', url: string, title: string): void {
    if (!this.disposed) this.callbacks()[kind](this.navigationState(url, title));
  }

  private handleLoad = (): void => {
    if (this.disposed) return;
    const frameWindow = this.frame.contentWindow;
    const page = readFrame(frameWindow);
    // The empty document a new frame starts with.
    if (page?.url === 'about:blank' && !this.pending) return;

    const pending = this.pending;
    this.ownNavigation = null;
    this.settle();

    const expected = pending?.url ?? currentEntry(this.history) ?? '';
    const title = page?.title ?? '';
    let url = page?.url ?? expected;
    if (!page) {
      // An address of the app's origin that cannot be read is the browser's error page.
      if (expected && new URL(expected).origin === window.location.origin) {
        this.callbacks().error({
          ...this.navigationState(expected, ''),
          code: -1,
          description: 'The page could not be loaded',
        });
        this.report('loadEnd', expected, '');
        return;
      }
    }

    if (page && pending && isRedirect(pending, url) && !this.allows(url, 'other')) {
      // The phone's web view asks about a server redirect before following it; here its page has
      // already arrived, so a held-back redirect puts the page before it back. With no page
      // before it, the redirect's page stays.
      const previous = currentEntry(this.history);
      if (previous !== undefined) {
        this.startOwnNavigation(previous, { kind: 'replace' }, true);
        return;
      }
    }
    this.history = recordLoad(this.history, pending?.load ?? { kind: 'push' }, url);
    if (page && frameWindow) this.hook(frameWindow);
    this.report('stateChange', url, title);
    this.report('loadEnd', url, title);
  };

  // Pages are hooked as soon as their document exists, so that a click before the load event
  // still reaches the filter.
  private startHookTimer(): void {
    this.stopHookTimer();
    this.hookTimer = setInterval(() => {
      try {
        const frameWindow = this.frame.contentWindow;
        const document = this.frame.contentDocument;
        if (frameWindow && document && document.URL !== 'about:blank') this.hook(frameWindow);
      } catch {
        // Not readable yet.
      }
    }, HOOK_POLL_MS);
  }

  private stopHookTimer(): void {
    if (this.hookTimer !== null) clearInterval(this.hookTimer);
    this.hookTimer = null;
  }

  private hook(frameWindow: Window): void {
    const document = frameWindow.document;
    if (this.hookedDocuments.has(document)) return;
    this.hookedDocuments.add(document);
    watchPage(frameWindow, {
      navigate: this.handleNavigate,
      sameDocumentChange: (type) => this.handleSameDocumentChange(frameWindow, type),
      click: (event, handleAll) => {
        if (!this.disposed) this.act(event, clickRequest(event, handleAll), 'click');
      },
      submit: (event, handleAll) => {
        if (!this.disposed) this.act(event, submitRequest(event, handleAll), 'formsubmit');
      },
      openWindow: (url) => {
        if (!this.disposed) this.requestWindow(url);
      },
      touch: () => {
        if (!this.disposed) this.callbacks().touch?.();
      },
    });
  }

  private handleNavigate = (event: NavigateEvent): void => {
    if (this.disposed) return;
    const url = event.destination.url;
    if (this.ownNavigation !== null && url === this.ownNavigation) {
      this.ownNavigation = null;
      return;
    }
    // Steps through history cannot be held back; they are matched to the back list on arrival.
    if (event.navigationType === 'traverse') {
      if (!event.destination.sameDocument) this.beginLoad({ kind: 'traverse' }, url);
      return;
    }
    // Script history entries (pushState) are no loads.
    if (event.destination.sameDocument && !event.hashChange) return;
    if (!this.allows(url, navigationTypeOf(event))) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (!event.destination.sameDocument) {
      this.beginLoad(loadKindOf(event.navigationType), url);
      // A load that ends without a new page (a download, a stop) leaves the frame idle again.
      event.signal.addEventListener('abort', () => this.dropPending(url));
    }
  };

  private dropPending(url: string): void {
    if (this.disposed || this.pending?.url !== url) return;
    this.settle();
    this.report('stateChange', currentEntry(this.history) ?? '', '');
  }

  private handleSameDocumentChange(frameWindow: Window, type: string | null): void {
    if (this.disposed) return;
    let url: string;
    try {
      url = frameWindow.location.href;
    } catch {
      return;
    }
    this.history = recordLoad(this.history, loadKindOf(type), url);
    this.report('stateChange', url, frameWindow.document.title);
  }

  /** Takes over what the page asked for; a POST the filter lets through is left to the browser. */
  private act(event: Event, request: PageRequest | null, navigationType: NavigationType): void {
    if (!request) return;
    if (request.to !== 'post') event.preventDefault();
    if (request.to === 'window') this.requestWindow(request.url);
    else if (request.to === 'frame') this.requestInFrame(request.url, navigationType);
    else if (this.allows(request.url, 'formsubmit')) this.beginLoad({ kind: 'push' }, request.url);
    else event.preventDefault();
  }
}
