/**
 * Query parameters that a PHP portal reads as the sign-in module or its parameters, written in
 * the many ways a crafted link may write them: letters in either case or percent-encoded, spaces
 * ("+", "%20") before and after, a NUL or an array bracket after the name.
 */
import * as fc from 'fast-check';

const hex = (char: string, upper: boolean) => {
  const code = char.charCodeAt(0).toString(16).padStart(2, '0');
  return `%${upper ? code.toUpperCase() : code}`;
};

/** A word with each letter in either case, plain or percent-encoded. */
function spelledWord(word: string): fc.Arbitrary<string> {
  return fc
    .tuple(
      ...[...word].map((char) =>
        fc.oneof(
          fc.constant(char),
          fc.constant(char.toUpperCase()),
          fc.boolean().map((upper) => hex(char, upper)),
        ),
      ),
    )
    .map((chars) => chars.join(''));
}

/** Spaces as a link writes them. */
const spaces = fc
  .array(fc.constantFrom('+', '%20', '%09'), { maxLength: 3 })
  .map((items) => items.join(''));

/** What may follow a name the portal still reads as that name. */
const nameEnd = fc.oneof(
  spaces,
  fc.constantFrom('[]', '[0]', '%5B%5D', '[', '%00', '%00x', '%00[]'),
);

/** What may follow a value the portal still reads as that value. */
const valueEnd = fc.oneof(spaces, fc.constantFrom('%00', '%00x', '['));

/** A plain value of the kind a sign-in link carries (already encoded). */
const anyValue = fc
  .string({
    unit: fc.constantFrom('a', 'Z', '0', '%40', '.', '-', '%26', '%3D', '+'),
    maxLength: 12,
  })
  .map((text) => text);

const spelledName = (word: string) =>
  fc.tuple(spaces, spelledWord(word), nameEnd).map((parts) => parts.join(''));

/** One parameter the portal reads as `ud`, `pass` or `module=auth`. */
const signInParam: fc.Arbitrary<string> = fc.oneof(
  fc.tuple(spelledName('ud'), anyValue).map(([name, value]) => `${name}=${value}`),
  fc.tuple(spelledName('pass'), anyValue).map(([name, value]) => `${name}=${value}`),
  // A name without "=": PHP still sets it (to an empty text).
  fc.oneof(spelledName('ud'), spelledName('pass')),
  fc
    .tuple(spelledName('module'), spaces, spelledWord('auth'), valueEnd)
    .map(([name, before, value, after]) => `${name}=${before}${value}${after}`),
);

/** Parameters of ordinary portal pages, none of which the portal reads as the sign-in ones. */
const ordinaryParam: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    'module=tareas',
    'view=lista',
    'view=login2',
    'module=index',
    'view=indexE',
    'module=authors',
    'usuario=ana',
    'udp=1',
    'pass_hint=x',
    'passes=2',
    'id=57',
    'module=au+th',
    'u%2Bd=1',
  ),
  fc
    .tuple(
      fc.stringMatching(/^[a-z][a-z0-9_]{0,8}$/).filter((name) => !/^(ud|pass|module)$/.test(name)),
      anyValue,
    )
    .map(([name, value]) => `${name}=${value}`),
);

/** A query with at least one sign-in parameter among ordinary ones, in any order. */
export const signInQuery: fc.Arbitrary<string> = fc
  .tuple(
    fc.array(ordinaryParam, { maxLength: 3 }),
    signInParam,
    fc.array(ordinaryParam, { maxLength: 3 }),
  )
  .map(([before, param, after]) => [...before, param, ...after].join('&'));

/** A query of ordinary parameters only. */
export const ordinaryQuery: fc.Arbitrary<string> = fc
  .array(ordinaryParam, { minLength: 1, maxLength: 5 })
  .map((params) => params.join('&'));

/** How a query may start: PHP's built-in server drops every "?" before it; a "&" starts it empty. */
export const queryStart = fc.constantFrom('', '?', '??', '???', '?&', '&');

/** A portal page that sends on to another address it carries: plain, encoded once or twice. */
const redirectParam: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom('next', 'to', 'url', 'volver'),
    fc.constantFrom(
      'index.php?',
      '/portal/index.php?',
      'https://portal.escuela.example/index.php?',
    ),
    fc.oneof(signInQuery, ordinaryQuery),
    fc.constantFrom<(text: string) => string>(
      (text) => text,
      encodeURIComponent,
      (text) => encodeURIComponent(encodeURIComponent(text)),
    ),
  )
  .map(([name, page, query, encode]) => `${name}=${encode(page + query)}`);

/**
 * Any query a crafted link may carry: "?"-prefixed, with sign-in spellings, ordinary parameters and
 * redirect-shaped ones in any mix, parted by "&" or ";".
 */
export const portalQuery: fc.Arbitrary<string> = fc
  .tuple(
    // An encoded "?" is part of the first name, for every server.
    fc.oneof(queryStart, fc.constant('?%3F')),
    fc.array(fc.oneof(signInParam, ordinaryParam, redirectParam), { maxLength: 5 }),
    fc.constantFrom('&', '&&', ';'),
  )
  .map(([start, params, separator]) => start + params.join(separator));

/** A query PHP never reads as the sign-in module: "?"-prefixed, with redirect-shaped values encoded. */
export const ordinaryPortalQuery: fc.Arbitrary<string> = fc
  .tuple(
    queryStart,
    fc.array(
      fc.oneof(
        ordinaryParam,
        redirectParam.filter((param) => !/[?&]/.test(param.slice(param.indexOf('=') + 1))),
      ),
      { minLength: 1, maxLength: 4 },
    ),
  )
  .map(([start, params]) => start + params.join('&'));
