/*
 * Tests what may reach the console, in two ways. A table sends one error at a time through
 * `logWarning` and compares the captured line with an exact text. Two properties then build
 * messages around generated passwords, call `redactError` directly and look for markers that must
 * not survive. The table pins which words stay readable; the properties pin only what must vanish.
 */
import { inspect } from 'node:util';
import * as fc from 'fast-check';

import { logStep, logWarning, redactError } from './log';
import { encodeQueryValue } from '../text/queryEncoding';
import { anyText, checkProperty } from '../../testSupport/propertyRuns';

/**
 * Holds signs that could end a value early: "&", "=", a space. Encoded it reads
 * `Cl%40ve%26Secreta%3D1%20%C3%B1`, so the two spellings have to be searched for separately.
 */
const PASSWORD = 'Cl@ve&Secreta=1 ñ';
const SIGN_IN_LINK = `https://portal.school.example/index.php?module=auth&view=login2&ud=ana%40school.example&pass=${encodeURIComponent(PASSWORD)}`;
/**
 * The bare user name "ana" cannot be listed here, because several rows rightly keep it as the
 * value of `strEmail`.
 */
const secrets = [PASSWORD, encodeURIComponent(PASSWORD), SIGN_IN_LINK, 'ana%40school.example'];

describe('warnings', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // All three methods are caught, so a line written through another one still counts in the
    // one-line check.
    for (const method of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Joins the arguments with spaces, as the console prints them, so a row can be compared as
        // one string. An object is written out in full and could not hide a secret from the
        // search.
        lines.push(
          args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
        );
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  const record = JSON.stringify({ nIdUser: 57, strEmail: 'ana', strPass: PASSWORD });
  // The leading "x" makes the parse fail at the first character, and an engine may quote the text
  // around it in the message. That is why `redactError` gives only the name of a `SyntaxError`.
  const parseError = (): unknown => {
    try {
      return JSON.parse(`x${record}`);
    } catch (error) {
      return error;
    }
  };

  it.each<[string, unknown, string]>([
    ['a parse error of a stored record', parseError(), 'SyntaxError'],
    [
      'an error quoting the sign-in link',
      new Error(`Unable to open URL: ${SIGN_IN_LINK}`),
      'Error: Unable to open URL: <address>',
    ],
    [
      'an error quoting the link without its scheme',
      new TypeError(
        `bad address portal.school.example/index.php?module=auth&ud=ana%40school.example&pass=${encodeURIComponent(PASSWORD)}`,
      ),
      'TypeError: bad address portal.school.example/index.php?module=auth&ud=<hidden>&pass=<hidden>',
    ],
    [
      'an error quoting a request body',
      new Error(`refused {"strEmail":"ana","strPassword":"${PASSWORD}","os":"iOS"}`),
      'Error: refused {"strEmail":"ana","strPassword":"<hidden>","os":"iOS"}',
    ],
    [
      'an error quoting a system link',
      new Error('no app for mailto:ana@school.example or tel:+59399123'),
      'Error: no app for <address> or <address>',
    ],
    ['a text holding the link', `failed at ${SIGN_IN_LINK}`, 'failed at <address>'],
    [
      'the link percent-encoded as a whole',
      new Error(`no route for next=${encodeURIComponent(SIGN_IN_LINK)}`),
      'Error: no route for <hidden>',
    ],
    [
      'the link encoded twice',
      new Error(`bad ${encodeURIComponent(encodeURIComponent(SIGN_IN_LINK))} here`),
      'Error: bad <hidden> here',
    ],
    [
      '"pass=" opening the message',
      `pass=${encodeURIComponent(PASSWORD)}&ud=ana%40school.example was refused`,
      // A password runs to the line's end: where one with spaces or "&" ends cannot be told.
      'pass=<hidden>',
    ],
    [
      'a form body',
      new Error(`bad body strEmail=ana&strPassword=${encodeURIComponent(PASSWORD)}`),
      'Error: bad body strEmail=ana&strPassword=<hidden>',
    ],
    [
      'an object printed with unquoted keys',
      new Error(`refused { strEmail: 'ana', strPassword: 'Cl@ve&Secreta=1 ñ', os: 'iOS' }`),
      "Error: refused { strEmail: 'ana', strPassword: '<hidden>', os: 'iOS' }",
    ],
    ['an object', { strPass: PASSWORD }, 'unknown error'],
    [
      'the link encoded three times',
      new Error(`bad ${encodeURIComponent(encodeURIComponent(encodeURIComponent(SIGN_IN_LINK)))}`),
      'Error: bad <hidden>',
    ],
    [
      'the link encoded three times inside a query value',
      new Error(
        `bad next=${encodeQueryValue(encodeURIComponent(encodeURIComponent(encodeURIComponent(SIGN_IN_LINK))))}`,
      ),
      'Error: bad <hidden>',
    ],
    [
      'a text message link, also glued to a word',
      new Error('no app for sms:+593 99 123 4567?body=hola nor url_SMS:+59399 nor smsto:0991'),
      'Error: no app for <address> nor url_<address> nor <address>',
    ],
    [
      'the decoded link, with spaces in its password',
      new Error(`cannot open ${decodeURIComponent(SIGN_IN_LINK)}`),
      'Error: cannot open <address>',
    ],
    [
      'the password parameter decoded, spaces in it',
      `refused portal.school.example/index.php?ud=ana&pass=${PASSWORD.replace('&', '')}`,
      'refused portal.school.example/index.php?ud=<hidden>&pass=<hidden>',
    ],
    [
      'a key in capitals, spaced',
      new Error('bad PASS = Secreta 1 ñ'),
      'Error: bad PASS = <hidden>',
    ],
    [
      'a Spanish key',
      new Error('contraseña: Secreta ñ1, usuario: ana'),
      'Error: contraseña: <hidden>, usuario: ana',
    ],
    [
      'a Spanish key without its tilde, in a form body',
      new Error('strEmail=ana&strContrasena=Secreta+1&os=iOS'),
      'Error: strEmail=ana&strContrasena=<hidden>',
    ],
    [
      'an error whose name carries the link',
      Object.assign(new Error('failed'), { name: `OpenError ${SIGN_IN_LINK}` }),
      'OpenError <address>: failed',
    ],
    [
      'an error with hidden controls',
      new Error('cannot write E/\u202Efdp.exe\u0007\u001b[2K'),
      'Error: cannot write E/\uFFFDfdp.exe\uFFFD\uFFFD[2K',
    ],
  ])('%s reaches the log without a secret', (_, error, shown) => {
    logWarning('step', error);
    expect(lines).toHaveLength(1);
    // Kept apart from the exact comparison: if an expected text were ever edited to include a
    // secret, this would still fail.
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toBe(`[tavensi] step ${shown}`);
  });

  it('keeps the words of an ordinary error', () => {
    // Holds no address, secret name or percent sign, so a pattern grown too greedy shows up here.
    expect(redactError(new TypeError('Network request failed'))).toBe(
      'TypeError: Network request failed',
    );
  });

  // `logStep` does not run `redactText`; it only replaces hidden controls in its string details.
  // What a caller passes is otherwise what the log shows.
  it('debug lines carry only what the step gives', () => {
    logStep('doLogin');
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  it('debug lines show a hidden control in a detail as a replacement mark', () => {
    // U+202E turns the text after it right to left, so this name would be displayed as
    // "TavensiProFile_exe.pdf". The number passes through unchanged.
    logStep('download: stored', 'TavensiProFile_\u202Efdp.exe', 3);
    expect(lines).toEqual(['[tavensi] download: stored TavensiProFile_\uFFFDfdp.exe 3']);
  });
});

describe('redaction holds for every shape of a password or a sign-in link', () => {
  // Markers at both ends: a redaction that stops early or starts late leaves one of them.
  const START = 'S3cr3tQ';
  const END = 'Qt3rc3S';
  // `M4rk`, like START and END, is letters and digits only, so percent-encoding leaves it as it is
  // and a plain search finds it at any depth.
  const USER = 'ana.M4rk@school.example';
  // Half the units are signs that the patterns treat as delimiters, quotes or escapes; the other
  // half may be any other character. The middle may be empty, which leaves START directly followed
  // by END.
  const password = fc
    .string({
      unit: fc.oneof(
        fc.constantFrom(...'"\'`&=+#% :,{}[]\\\n\u0000ñ😀'),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      ),
    })
    .map((middle) => START + middle + END);
  // The values are encoded, so no space, quote or "&" of the password can cut the address short.
  const link = (pass: string) =>
    `https://portal.school.example/index.php?module=auth&view=login2&ud=${encodeQueryValue(USER)}&pass=${encodeQueryValue(pass)}`;

  // Each shape encodes or quotes the password, so even a line break in it stays inside the value:
  // `a"b` in JSON is `"a\"b"`, and the field pattern steps over the escaped quote. `inspect`
  // changes its quote sign to suit the content, which exercises the other quoted forms. The
  // property picks by index, so a shape added here is covered without further change.
  const shapes: ((pass: string) => string)[] = [
    (pass) => link(pass),
    (pass) => encodeURIComponent(link(pass)),
    (pass) => encodeURIComponent(encodeURIComponent(link(pass))),
    (pass) => link(pass).replace('https://', ''),
    (pass) => `pass=${encodeQueryValue(pass)}`,
    (pass) => `strEmail=ana&strPassword=${encodeQueryValue(pass)}&os=iOS`,
    (pass) => JSON.stringify({ strEmail: 'ana', strPass: pass, os: 'iOS' }),
    (pass) => JSON.stringify({ nIdUser: 5, user: { strPassword: pass } }),
    (pass) => inspect({ strEmail: 'ana', strPassword: pass }),
    (pass) => encodeQueryValue(JSON.stringify({ strPass: pass })),
  ];
  /** A password as a person types it: letters of any language, spaces, signs, no "&" or line break. */
  const typedPassword = fc
    .string({
      unit: fc.oneof(
        fc.constantFrom(...' ñÑéüçßøåЖж中😀'),
        fc.stringMatching(/^[A-Za-z0-9!#$%()*+\-./:<=>?@^_|~]$/),
      ),
    })
    .map((middle) => START + middle + END);
  // Each name must match `SECRET_NAME` in redaction.ts, which ignores case and accepts "ñ" or "n";
  // a prefix such as "str" is allowed.
  const secretKey = fc.constantFrom(
    'pass',
    'PASS',
    'Password',
    'strPass',
    'contraseña',
    'CONTRASEÑA',
    'Contrasena',
    'strContraseña',
    'clave',
    'CLAVE',
  );
  // "=" leads to the query pattern and ":" to the field pattern. A bare value after ":" ends at a
  // comma, semicolon, "&", "}" or "]", none of which `typedPassword` produces: `clave: S3cr3tQ
  // ñ!Qt3rc3S` becomes `clave: <hidden>`.
  const separator = fc.constantFrom('=', ' = ', ':', ': ', ' : ');
  /** Shapes in which the password stands decoded, as a person or a decoded address writes it. */
  const typedShapes: ((pass: string, key: string, between: string) => string)[] = [
    (pass) => decodeURIComponent(link(pass)),
    (pass, key, between) => `${key}${between}${pass}`,
    (pass, key, between) => `{ user: 'ana', ${key}${between}${pass} }`,
    (pass, key) => `strEmail=ana&${key}=${pass}`,
    (pass) =>
      encodeURIComponent(encodeURIComponent(encodeURIComponent(encodeURIComponent(link(pass))))),
  ];
  // Noise around the secret: a stray quote may pair with one in the shape, and a lone "%" is no
  // valid escape for the decoder. An empty list lets the shape open the message.
  const words = fc.array(fc.oneof(anyText, fc.constantFrom('Error:', 'at', '%', '&', '"')), {
    maxLength: 3,
  });

  it('no message shows the password or the user name of a sign-in link', () => {
    checkProperty(
      fc.property(
        words,
        fc.nat(shapes.length - 1),
        password,
        words,
        (before, shape, pass, after) => {
          // Joining with spaces keeps an encoded link a word of its own, which is the unit
          // `redactText` decodes.
          const message = [...before, shapes[shape](pass), ...after].join(' ');
          const shown = redactError(new Error(message));
          for (const marker of [START, END, 'M4rk']) expect(shown).not.toContain(marker);
        },
      ),
    );
  });

  it('nor one with spaces and letters of any language, under a key in any case or in Spanish', () => {
    // `key` and `between` are drawn for every run, though the shapes built from the link ignore
    // them. The last of those is encoded four times over, so its address appears in the fourth
    // decoding round, within the limit of `DECODINGS`.
    checkProperty(
      fc.property(
        words,
        fc.nat(typedShapes.length - 1),
        typedPassword,
        secretKey,
        separator,
        (before, shape, pass, key, between) => {
          // Nothing follows the shape, so a bare password runs up to the end of the message or to
          // the shape's own closing brace.
          const message = [...before, typedShapes[shape](pass, key, between)].join(' ');
          const shown = redactError(new Error(message));
          for (const marker of [START, END, 'M4rk']) expect(shown).not.toContain(marker);
        },
      ),
    );
  });
});
