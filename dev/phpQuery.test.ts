/**
 * The dev portal's reading of a query against PHP's own, recorded from PHP 8.2 (Debian's php-cli)
 * in phpReadings.json: `builtInServer` is `$_GET` as `php -S` filled it for a request to
 * "/index.php?" + the row's text, sent byte for byte; `parseStr` is what `parse_str` made of the
 * same text (Apache with mod_php hands PHP the query the same way). PHP's `json_encode` writes an
 * empty `$_GET` as [] and bytes that are not UTF-8 as U+FFFD.
 */
import readings from './phpReadings.json';
import { phpGet, phpQueryString, phpReachesSignIn, type PhpServer } from './phpQuery';

type Reading = Record<string, string | string[]> | never[];
type Row = { afterFirstMark: string; builtInServer: Reading; parseStr: Reading };

const asObject = (reading: Reading) => (Array.isArray(reading) ? {} : reading);

const cases = (readings.rows as Row[]).flatMap((row) =>
  (['builtInServer', 'parseStr'] as PhpServer[]).map((server) => ({
    server,
    text: row.afterFirstMark,
    expected: asObject(row[server]),
  })),
);

describe("the dev portal reads a query as PHP's built-in server does", () => {
  it.each(cases)('$server: $text', ({ server, text, expected }) => {
    expect(phpGet(phpQueryString(text, server))).toEqual(expected);
  });

  it('the recorded readings hold the cases that matter most', () => {
    const texts = (readings.rows as Row[]).map((row) => row.afterFirstMark);
    for (const text of ['??module=auth&view=logout', '?&module=auth', '%C2%A0ud=x', 'ud[=x']) {
      expect(texts).toContain(text);
    }
  });
});

describe('which readings reach the sign-in module', () => {
  type Case = { text: string; builtInServer: boolean; parseStr: boolean };
  it.each<Case>([
    { text: '?module=auth&view=logout', builtInServer: true, parseStr: false },
    { text: '??ud=x', builtInServer: true, parseStr: false },
    { text: '?&module=auth', builtInServer: true, parseStr: true },
    { text: 'module=auth%20', builtInServer: false, parseStr: false },
    { text: '%0Aud=x', builtInServer: false, parseStr: false },
    { text: 'ud[0]=x', builtInServer: true, parseStr: true },
    { text: 'next=index.php%3Fmodule%3Dauth', builtInServer: false, parseStr: false },
    { text: 'next=index.php?module=auth&view=logout', builtInServer: false, parseStr: false },
    { text: 'next=index.php&module=auth', builtInServer: true, parseStr: true },
  ])('$text', ({ text, builtInServer, parseStr }) => {
    expect(phpReachesSignIn(text, 'builtInServer')).toBe(builtInServer);
    expect(phpReachesSignIn(text, 'parseStr')).toBe(parseStr);
  });
});
