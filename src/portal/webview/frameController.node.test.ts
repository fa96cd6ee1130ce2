/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { anchorOf } from './frameController';

/** The link `anchorOf` finds for a click on the element with the given id. */
function anchorForClickOn(html: string, id: string): Element | null {
  document.body.innerHTML = html;
  let found: Element | null | undefined;
  const listener = (event: Event) => {
    found = anchorOf(event);
  };
  window.addEventListener('click', listener);
  try {
    // A listener that throws does not fail the click; the test would only see `undefined`.
    document.getElementById(id)!.click();
  } finally {
    window.removeEventListener('click', listener);
  }
  if (found === undefined) throw new Error('anchorOf did not answer');
  return found;
}

describe('anchorOf', () => {
  it('finds the link around the element clicked', () => {
    const link = anchorForClickOn('<a id="link" href="b.php"><span id="in">b</span></a>', 'in');
    expect(link?.id).toBe('link');
  });

  it.each([
    ['a plain element', '<p><span id="x">texto</span></p>'],
    ['an anchor without an address', '<a id="x" name="arriba">arriba</a>'],
  ])('finds none for a click on %s, past the document and window', (_name, html) => {
    expect(anchorForClickOn(html, 'x')).toBeNull();
  });
});
