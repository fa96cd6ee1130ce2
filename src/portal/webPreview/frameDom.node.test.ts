/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import {
  absolute,
  anchorOf,
  clickRequest,
  getFormAddress,
  readFrame,
  submitRequest,
  type PageRequest,
} from './frameDom';

/** What `answer` makes of the event that `fire` sets off on the page `html`. */
function onEvent<E extends Event, T>(
  type: string,
  html: string,
  fire: () => void,
  answer: (event: E) => T,
): T {
  // The page is put in place before `fire` runs, so `fire` can look up its elements by id. It also
  // stays in the body afterwards, which lets a test read what the handler changed on them.
  document.body.innerHTML = html;
  // The answer is wrapped in an object because `null` is a valid answer here: `undefined` can then
  // only mean that no event reached the window, or that `answer` threw.
  let found: { value: T } | undefined;
  const listener = (event: Event) => {
    // The answer has to be taken during the dispatch, since `composedPath()` is empty once it is
    // over. It also has to come before `preventDefault()`: `clickRequest` and `submitRequest`
    // return null for an event already prevented, so the other order would turn every request into
    // null.
    found = { value: answer(event as E) };
    event.preventDefault();
  };
  window.addEventListener(type, listener);
  try {
    // A listener that throws does not fail the event; the test would only see `undefined`.
    fire();
  } finally {
    // The window outlives each case, so a listener left behind would go on answering the events of
    // later ones.
    window.removeEventListener(type, listener);
  }
  if (found === undefined) throw new Error(`no ${type} was heard`);
  return found.value;
}

const byId = (id: string) => document.getElementById(id)!;

/** The anchor `anchorOf` finds for a click on the element with the given id. */
const anchorForClickOn = (html: string, id: string) =>
  onEvent('click', html, () => byId(id).click(), anchorOf);

describe('anchorOf', () => {
  it('finds the link around the element clicked', () => {
    const link = anchorForClickOn('<a id="link" href="b.php"><span id="in">b</span></a>', 'in');
    expect(link?.id).toBe('link');
  });

  // In both cases the search runs the whole path. The document and the window at its end have no
  // `tagName`, for which `tagOf` gives '' instead of throwing. The second case meets an A element,
  // but `anchorOf` passes over it for want of an `href`.
  it.each([
    ['a plain element', '<p><span id="x">texto</span></p>'],
    ['an anchor without an address', '<a id="x" name="arriba">arriba</a>'],
  ])('finds none for a click on %s, past the document and window', (_name, html) => {
    expect(anchorForClickOn(html, 'x')).toBeNull();
  });
});

describe('absolute', () => {
  // The first address replaces the last segment of the base's path, the second takes only the
  // scheme from the base, and the unclosed bracket makes `new URL` throw, which `absolute` turns
  // into null.
  it.each([
    ['b.php?id=1', 'http://127.0.0.1:8080/portal/a.php', 'http://127.0.0.1:8080/portal/b.php?id=1'],
    ['//s.example/x.pdf', 'http://127.0.0.1:8080/', 'http://s.example/x.pdf'],
    ['http://[bad', 'http://127.0.0.1:8080/', null],
  ])('%j from %s → %s', (address, base, url) => {
    expect(absolute(address, base)).toBe(url);
  });
});

type ClickCase = [string, string, MouseEventInit, boolean, PageRequest | null];

describe('clickRequest', () => {
  const HREF = 'http://localhost/recurso.php?id=4';
  // The boolean is `handleAll`: false stands for a page with the navigation API, where a plain
  // link is left to the browser, and true for one without it. The script link and the right click
  // are given true and a `_blank` target, so that nothing but the scheme or the button can explain
  // their null.
  it.each<ClickCase>([
    [
      'a link into a new window',
      '<a id="x" href="/recurso.php?id=4" target="_blank">',
      {},
      false,
      { to: 'window', url: HREF },
    ],
    [
      'a ctrl-click',
      '<a id="x" href="/recurso.php?id=4">',
      { ctrlKey: true },
      false,
      { to: 'window', url: HREF },
    ],
    [
      'a link to the top page',
      '<a id="x" href="/recurso.php?id=4" target="_top">',
      {},
      false,
      { to: 'frame', url: HREF },
    ],
    [
      'a plain link, with the navigation API',
      '<a id="x" href="/recurso.php?id=4">',
      {},
      false,
      null,
    ],
    [
      'a plain link, without it',
      '<a id="x" href="/recurso.php?id=4">',
      {},
      true,
      { to: 'frame', url: HREF },
    ],
    ['a script link', '<a id="x" href="javascript:void(0)" target="_blank">', {}, true, null],
    [
      'a right click',
      '<a id="x" href="/recurso.php?id=4" target="_blank">',
      { button: 2 },
      true,
      null,
    ],
  ])('%s', (_case, html, init, handleAll, request) => {
    // `click()` cannot carry a modifier key or another button, so the event is built by hand. It
    // must bubble to reach the listener on the window, and `init` is spread last so that a case
    // can override the defaults.
    const fire = () =>
      byId('x').dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, ...init }),
      );
    expect(
      onEvent<MouseEvent, PageRequest | null>('click', `${html}a</a>`, fire, (event) =>
        clickRequest(event, handleAll),
      ),
    ).toEqual(request);
  });
});

describe('forms', () => {
  // `requestSubmit` fires a submit event that names its submitter, whereas `form.submit()` fires
  // none. The button has no `type`, which makes it a submit button, as `requestSubmit` demands.
  const submit = (html: string, handleAll: boolean, submitter = 'go') =>
    onEvent<SubmitEvent, PageRequest | null>(
      'submit',
      html,
      () => (byId('f') as HTMLFormElement).requestSubmit(byId(submitter)),
      (event) => submitRequest(event, handleAll),
    );

  it('builds a GET form’s address from its fields, as its submitter names it', () => {
    document.body.innerHTML =
      '<form id="f" action="/buscar.php"><input name="q" value="año 1"><input name="n" value="2">' +
      '<button id="go" formaction="/otra.php">ir</button></form>';
    // The button's `formaction` wins over the form's `action`. `URLSearchParams` writes the space
    // as + and ñ as its two UTF-8 bytes, and the button adds no field because it has no name.
    expect(getFormAddress(byId('f') as HTMLFormElement, byId('go'))).toBe(
      'http://localhost/otra.php?q=a%C3%B1o+1&n=2',
    );
  });

  it.each<[string, string, boolean, PageRequest | null]>([
    [
      'a GET into a new window',
      '<form id="f" action="/b.php" target="_blank"><input name="q" value="x">',
      false,
      { to: 'window', url: 'http://localhost/b.php?q=x' },
    ],
    [
      'a GET, without the navigation API',
      '<form id="f" action="/b.php"><input name="q" value="x">',
      true,
      { to: 'frame', url: 'http://localhost/b.php?q=x' },
    ],
    ['a GET, with it', '<form id="f" action="/b.php"><input name="q" value="x">', false, null],
    [
      'a POST, without the navigation API',
      '<form id="f" method="post" action="/b.php">',
      true,
      { to: 'post', url: 'http://localhost/b.php' },
    ],
  ])('%s', (_case, html, handleAll, request) => {
    expect(submit(`${html}<button id="go">ir</button></form>`, handleAll)).toEqual(request);
  });

  // The submitter's `formtarget` is the one that counts, so the target is `_blank`. Being a POST,
  // the submit opens no window; both attributes are rewritten instead, and the answer is null
  // because `handleAll` is false.
  it('points a POST aimed out of the frame back into it, on the form and its submitter', () => {
    const html =
      '<form id="f" method="post" action="/b.php" target="_top">' +
      '<button id="go" formtarget="_blank">ir</button></form>';
    expect(submit(html, false)).toBeNull();
    expect((byId('f') as HTMLFormElement).target).toBe('_self');
    expect(byId('go').getAttribute('formtarget')).toBe('_self');
  });
});

describe('readFrame', () => {
  it('reads a page of the same origin, and none that cannot be read', () => {
    document.title = 'Inicio';
    expect(readFrame(window)).toEqual({ url: window.location.href, title: 'Inicio' });
    expect(readFrame(null)).toBeNull();
    // A browser throws a SecurityError when a script reads the address of a window of another
    // origin. The getter does the same, so the read fails inside `readFrame`'s try block.
    const foreign = {
      get location(): Location {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as Window;
    expect(readFrame(foreign)).toBeNull();
  });
});
