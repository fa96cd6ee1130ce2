/**
 * A query as a PHP portal reads it into `$_GET`, so that the dev portal signs in and out on exactly
 * the addresses a real one would. Checked against readings recorded from PHP 8.2 itself
 * (phpQuery.test.ts): the browser tests are only an honest stand-in while this matches.
 */

/** How the query string reaches PHP: its built-in server drops every "?" that starts it; Apache with mod_php and `parse_str` keep them. */
export type PhpServer = 'builtInServer' | 'parseStr';

/** One assignment of `$_GET`: a plain value, or an element of an array (`ud[]=x`). */
type PhpAssignment = { name: string; value: string; array: boolean };

// A BOM is three bytes of the name like any other: PHP does not drop it.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** PHP's `urldecode`: "+" a space, "%" and two hexadecimal digits a byte, any other "%" as it is. */
function phpUrlDecode(text: string): string {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (char === '+') {
      bytes.push(0x20);
    } else if (char === '%' && /^[0-9a-f]{2}$/i.test(text.slice(index + 1, index + 3))) {
      bytes.push(parseInt(text.slice(index + 1, index + 3), 16));
      index += 2;
    } else {
      const code = text.codePointAt(index) ?? 0;
      const whole = String.fromCodePoint(code);
      bytes.push(...encoder.encode(whole));
      index += whole.length - 1;
    }
  }
  return decoder.decode(new Uint8Array(bytes));
}

/**
 * A decoded name as `php_register_variable_ex` takes it: ended by a NUL (names are C strings),
 * leading spaces dropped, spaces and dots made "_"; a "[" with a "]" somewhere after it opens an
 * array of the name before it, a "[" without one becomes "_" (and so do the spaces, dots and "["
 * after it). Null for a name that ends up empty, which PHP skips.
 */
function phpName(decoded: string): { name: string; array: boolean } | null {
  const cString = decoded.split('\0')[0].replace(/^ +/, '');
  const bracket = cString.indexOf('[');
  const base = (bracket < 0 ? cString : cString.slice(0, bracket)).replace(/[ .]/g, '_');
  if (base === '') return null;
  if (bracket < 0) return { name: base, array: false };
  const afterBracket = cString.slice(bracket + 1);
  if (afterBracket.includes(']')) return { name: base, array: true };
  return { name: `${base}_${afterBracket.replace(/[ .[]/g, '_')}`, array: false };
}

/** The query string as the server hands it to PHP, from what follows the first "?" of the request. */
export function phpQueryString(afterFirstMark: string, server: PhpServer): string {
  return server === 'builtInServer' ? afterFirstMark.replace(/^\?+/, '') : afterFirstMark;
}

/** The assignments PHP makes from a query string, in order: parted by "&" alone, empty parts skipped. */
function phpAssignments(query: string): PhpAssignment[] {
  const assignments: PhpAssignment[] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const rawName = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    const name = phpName(phpUrlDecode(rawName));
    if (name) assignments.push({ ...name, value: phpUrlDecode(rawValue) });
  }
  return assignments;
}

/** `$_GET` as a plain object, the way PHP's `json_encode` shows it (arrays as lists). */
export function phpGet(query: string): Record<string, string | string[]> {
  const get: Record<string, string | string[]> = {};
  for (const { name, value, array } of phpAssignments(query)) {
    const earlier = get[name];
    if (!array) get[name] = value;
    else get[name] = Array.isArray(earlier) ? [...earlier, value] : [value];
  }
  return get;
}

/** A read `$_GET`: `get` answers a text, the first element of an array (as `(string)` would not). */
export class PhpQuery {
  readonly values: Record<string, string | string[]>;

  constructor(query: string) {
    this.values = phpGet(query);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.values, name);
  }

  get(name: string): string | null {
    const value = this.values[name];
    if (value === undefined) return null;
    return Array.isArray(value) ? (value[0] ?? '') : value;
  }
}

/** The query of a request target as PHP's built-in server reads it (the dev portal's reading). */
export function builtInServerQuery(requestTarget: string): PhpQuery {
  const at = requestTarget.indexOf('?');
  return new PhpQuery(phpQueryString(at < 0 ? '' : requestTarget.slice(at + 1), 'builtInServer'));
}

/** Whether PHP, reading the query this way, runs the sign-in module or sees its parameters. */
export function phpReachesSignIn(afterFirstMark: string, server: PhpServer): boolean {
  const query = new PhpQuery(phpQueryString(afterFirstMark, server));
  return query.get('module') === 'auth' || query.has('ud') || query.has('pass');
}
