/*
 * Checks how address text is cleaned and then split into parts, without a device or a web view.
 * The first table feeds raw text to the trimming step alone. The second sends text through the
 * parser and joins the parts again with addressOf, so one expected string covers scheme, host,
 * port, path and rest together. A null there means the parser refused the address.
 */
import { addressOf, asWebViewTakesIt, webAddressParts } from './webAddress';

describe('a web address as the web view takes it', () => {
  type Case = { text: string; taken: string };
  it.each<Case>([
    { text: ' \u0000https://a.example/x?q=1\u001f\u0020', taken: 'https://a.example/x?q=1' },
    { text: 'https://a.example/x?u\td=1\r\n', taken: 'https://a.example/x?ud=1' },
    // Inside the address a control stays: the web view percent-encodes it, the portal reads it.
    { text: 'https://a.example/x?q=auth\u001f&v=2', taken: 'https://a.example/x?q=auth\u001f&v=2' },
  ])('$text', ({ text, taken }) => {
    expect(asWebViewTakesIt(text)).toBe(taken);
  });
});

describe('the parts of a plainly written web address', () => {
  type Case = { text: string; address: string | null; credentials?: boolean };
  it.each<Case>([
    {
      text: 'HTTPS://Portal.Example/Index.php?A=1#B',
      address: 'https://portal.example/Index.php?A=1#B',
    },
    { text: 'https://portal.example:443/', address: 'https://portal.example/' },
    { text: 'http://portal.example:080/', address: 'http://portal.example/' },
    { text: 'https://portal.example:8443', address: 'https://portal.example:8443/' },
    {
      text: 'https://portal.example/a@b?c=@',
      address: 'https://portal.example/a@b?c=@',
      credentials: false,
    },
    {
      text: 'https://ana:x@portal.example/',
      address: 'https://portal.example/',
      credentials: true,
    },
    {
      text: 'https://a:b@c@portal.example/',
      address: 'https://portal.example/',
      credentials: true,
    },
    { text: 'https:portal.example/', address: null },
    { text: 'https:/portal.example/', address: null },
    { text: 'https:///portal.example/', address: null },
    { text: 'https://portal.example\\@otra.example/', address: null },
    { text: 'https://portal%2Eexample/', address: null },
    { text: 'https://portál.example/', address: null },
    { text: 'https://[::1]/', address: null },
    { text: 'https://portal.example:99999/', address: null },
    { text: 'https://portal.example/a/%2E./b', address: null },
    { text: 'https://portal.example/a/./b', address: null },
    { text: 'https://portal.example/a..b/c.', address: 'https://portal.example/a..b/c.' },
    { text: 'ftp://portal.example/', address: null },
  ])('$text', ({ text, address, credentials }) => {
    // Port "080" is read as the number 80, the default for http, so it disappears from the result;
    // 8443 is kept, and 99999 exceeds 65535 and gives null.
    const parts = webAddressParts(text);
    expect(parts && addressOf(parts)).toBe(address);
    // Only rows that state credentials check them, since addressOf leaves them out of its string
    // and the address comparison cannot show them.
    if (credentials !== undefined) expect(parts?.credentials).toBe(credentials);
  });
});
