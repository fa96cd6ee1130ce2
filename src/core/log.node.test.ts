import { logStep, logWarning, redactError } from './log';

/**
 * Holds characters that end or split a value in some notation ("&", "=", a space) and a letter of
 * two UTF-8 bytes, so its plain and percent-encoded forms differ: "&" becomes %26 and "ñ" becomes
 * %C3%B1.
 */
const PASSWORD = 'Cl@ve&Secreta=1 ñ';
const SIGN_IN_LINK = `https://portal.school.example/index.php?module=auth&view=login2&ud=ana%40school.example&pass=${encodeURIComponent(PASSWORD)}`;
/**
 * Both forms of the password are listed because a leak of the encoded one would not contain the
 * plain one.
 */
const secrets = [PASSWORD, encodeURIComponent(PASSWORD), SIGN_IN_LINK, 'ana%40school.example'];

describe('warnings', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Joins the arguments as one printed line: texts stay as they are and other values are
        // written as JSON, so '[tavensi] step' and 'SyntaxError' become "[tavensi] step
        // SyntaxError", and a number 3 becomes "3".
        lines.push(
          args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
        );
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  const record = JSON.stringify({ nIdUser: 57, strEmail: 'ana', strPass: PASSWORD });
  // The "x" before the record makes it invalid JSON, so the parse always throws and the caught
  // error is what comes back. It runs while the table below is being built, before any
  // `beforeEach`.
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
    ['an object', { strPass: PASSWORD }, 'unknown error'],
    [
      'an error with hidden controls',
      new Error('cannot write E/\u202Efdp.exe\u0007\u001b[2K'),
      'Error: cannot write E/\uFFFDfdp.exe\uFFFD\uFFFD[2K',
    ],
  ])('%s reaches the log without a secret', (_, error, shown) => {
    logWarning('step', error);
    expect(lines).toHaveLength(1);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toBe(`[tavensi] step ${shown}`);
  });

  // The message has no address, no password field and no "%", so each replacement leaves it as it
  // was.
  it('keeps the words of an ordinary error', () => {
    expect(redactError(new TypeError('Network request failed'))).toBe(
      'TypeError: Network request failed',
    );
  });

  it('debug lines carry only what the step gives', () => {
    logStep('doLogin');
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  it('debug lines show a hidden control in a detail as a replacement mark', () => {
    // Only the text detail goes through the control filter; the number is passed on unchanged.
    // `logStep` prints nothing unless `__DEV__` is true, so the expected line depends on it.
    logStep('download: stored', 'TavensiProFile_\u202Efdp.exe', 3);
    expect(lines).toEqual(['[tavensi] download: stored TavensiProFile_\uFFFDfdp.exe 3']);
  });
});
