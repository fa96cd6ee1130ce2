import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

/*
 * What the page in the web preview's frame asks for, read from its DOM events: the frame layer
 * (FrameController) acts on the answers.
 */

export type NavigationType = WebViewNavigation['navigationType'];

/** Targets that stay in the frame when the frame is the whole browser, as on a phone. */
const SAME_FRAME_TARGETS = new Set(['', '_self', '_top', '_parent']);

export function absolute(address: string, base: string): string | null {
  try {
    return new URL(address, base).href;
  } catch {
    return null;
  }
}

/** An element's tag name in capitals; '' for anything else on an event's path (document, window). */
function tagOf(node: EventTarget | null | undefined): string {
  const tag = (node as Partial<Element> | null | undefined)?.tagName;
  return typeof tag === 'string' ? tag.toUpperCase() : '';
}

export function navigationTypeOf(event: NavigateEvent): NavigationType {
  if (event.navigationType === 'reload') return 'reload';
  // sourceElement is missing on older engines.
  const source = (event as Partial<Pick<NavigateEvent, 'sourceElement'>>).sourceElement ?? null;
  const tag = tagOf(source);
  if (event.formData || tag === 'FORM' || tag === 'BUTTON' || tag === 'INPUT') return 'formsubmit';
  if (tag === 'A' || tag === 'AREA') return 'click';
  return event.userInitiated ? 'click' : 'other';
}

/** The anchor a click landed on, also inside nested elements. */
export function anchorOf(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of event.composedPath()) {
    const tag = tagOf(node);
    if ((tag === 'A' || tag === 'AREA') && (node as HTMLAnchorElement).hasAttribute('href')) {
      return node as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return null;
}

/** The address a form submits to, as its submitter or the form names it. */
function formAction(form: HTMLFormElement, submitter: HTMLElement | null): string | null {
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  return absolute(action, form.ownerDocument.baseURI);
}

/** The address a GET form submits to, with its fields as the query. */
export function getFormAddress(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): string | null {
  const url = formAction(form, submitter);
  if (!url) return null;
  const target = new URL(url);
  const query = new URLSearchParams();
  new FormData(form, submitter).forEach((value, name) => {
    query.append(name, typeof value === 'string' ? value : value.name);
  });
  target.search = query.toString();
  return target.href;
}

function methodOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
  return (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
}

function targetOf(element: { target?: string }): string {
  return (element.target ?? '').toLowerCase();
}

/** Where a click or a submit in the page asks to go: a new window, or a load in the frame. */
export type PageRequest =
  | { to: 'window'; url: string }
  | { to: 'frame'; url: string }
  /** A POST that stays in the frame: the browser sends it once the filter lets it through. */
  | { to: 'post'; url: string };

/**
 * What a left click on a link asks for: links that would leave the frame (new windows, the top
 * page) are kept in it; without the navigation API (`handleAll`) every link is taken here. None
 * when the browser may follow the link by itself.
 */
export function clickRequest(event: MouseEvent, handleAll: boolean): PageRequest | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  const anchor = anchorOf(event);
  if (!anchor) return null;
  const url = absolute(anchor.getAttribute('href') ?? '', anchor.ownerDocument.baseURI);
  if (!url || url.startsWith('javascript:')) return null;
  const target = targetOf(anchor);
  if (!SAME_FRAME_TARGETS.has(target) || event.ctrlKey || event.metaKey || event.shiftKey) {
    return { to: 'window', url };
  }
  if (target === '_top' || target === '_parent' || handleAll) return { to: 'frame', url };
  return null;
}

/**
 * What a form's submit asks for. A GET aimed at another window opens it; any other submit aimed
 * out of the frame is pointed back into it (the form, or its submitter, is retargeted here), so
 * that the frame's own navigate event asks the filter. Without the navigation API (`handleAll`)
 * every submit is taken here.
 */
export function submitRequest(event: SubmitEvent, handleAll: boolean): PageRequest | null {
  if (event.defaultPrevented) return null;
  const form = event.target as HTMLFormElement;
  if (tagOf(form) !== 'FORM') return null;
  const submitter = event.submitter;
  const target = (submitter?.getAttribute('formtarget') ?? targetOf(form)).toLowerCase();
  const isGet = methodOf(form, submitter) === 'get';
  const url = isGet ? getFormAddress(form, submitter) : formAction(form, submitter);
  if (!url) return null;
  if (!SAME_FRAME_TARGETS.has(target) && isGet) return { to: 'window', url };
  if (target !== '' && target !== '_self') {
    if (submitter?.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
    form.target = '_self';
  }
  if (!handleAll) return null;
  return isGet ? { to: 'frame', url } : { to: 'post', url };
}

/** The frame's address and title; null while its page cannot be read (another origin, an error page). */
export function readFrame(frameWindow: Window | null): { url: string; title: string } | null {
  try {
    return frameWindow
      ? { url: frameWindow.location.href, title: frameWindow.document.title }
      : null;
  } catch {
    return null;
  }
}

/** What the frame layer hears of a page it watches. */
export type PageListeners = {
  navigate(event: NavigateEvent): void;
  sameDocumentChange(navigationType: string | null): void;
  /** `handleAll`: the page has no navigation API, so every link and form is taken here. */
  click(event: MouseEvent, handleAll: boolean): void;
  submit(event: SubmitEvent, handleAll: boolean): void;
  openWindow(url: string): void;
  /** The user pressed a pointer or a key on the page: never an event the page's script made. */
  touch(): void;
};

/** Hooks a page's navigations, clicks, submits, `window.open` and the user's touches. */
export function watchPage(frameWindow: Window, listeners: PageListeners): void {
  const document = frameWindow.document;
  const navigation = (frameWindow as Partial<Pick<Window, 'navigation'>>).navigation;
  if (navigation) {
    navigation.addEventListener('navigate', listeners.navigate);
    navigation.addEventListener('currententrychange', (event) =>
      listeners.sameDocumentChange(event.navigationType),
    );
  } else {
    frameWindow.addEventListener('hashchange', () => listeners.sameDocumentChange('push'));
  }
  frameWindow.addEventListener('click', (event) => listeners.click(event, !navigation));
  frameWindow.addEventListener('submit', (event) => listeners.submit(event, !navigation));
  const touched = (event: Event) => {
    if (event.isTrusted) listeners.touch();
  };
  // Captured, so that a page that stops the event on its way still tells.
  frameWindow.addEventListener('pointerdown', touched, true);
  frameWindow.addEventListener('keydown', touched, true);
  frameWindow.open = (address?: string | URL) => {
    const url = address === undefined ? null : absolute(String(address), document.baseURI);
    if (url) listeners.openWindow(url);
    return null;
  };
}
