/*
 * Checks the redaction on a few short cases by comparing the exact result of `redactError`, then
 * checks `logWarning` through a replaced `console.warn`, reading back the arguments it was called
 * with.
 */
import { logWarning, redactError } from './log';

describe('redactError', () => {
  type Case = [string, unknown, string];
  it.each<Case>([
    [
      'a parse error by its name only',
      new SyntaxError('Unexpected token in {"strPass":"Clave1"}'),
      'SyntaxError',
    ],
    [
      'every address cut out of a message',
      new Error('Could not open https://portal.example/index.php?ud=ana&pass=Clave1 now'),
      'Error: Could not open <address> now',
    ],
    [
      'an app link too',
      new TypeError('no handler for zoomus://zoom.us/join?confno=1'),
      'TypeError: no handler for <address>',
    ],
    [
      'a thrown text without its address',
      'failed on https://x.example/a?b=c',
      'failed on <address>',
    ],
    ['anything else as unknown', { url: 'https://x.example' }, 'unknown error'],
  ])('gives %s', (_, error, expected) => {
    expect(redactError(error)).toBe(expected);
  });
});

describe('logWarning', () => {
  // Covers both ways a secret is dropped: a parse error loses its whole message, while any other
  // error loses just the address in it.
  it('never writes what the redaction takes out', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logWarning('_showUrlCC', new SyntaxError('Unexpected token in "Clave1"'));
    logWarning('getUrl', new Error('bad https://portal.example/?pass=Clave1'));
    // Written out before `mockRestore`, which also clears the recorded calls; read afterwards, the
    // check would have nothing to look at.
    const written = JSON.stringify(warn.mock.calls);
    warn.mockRestore();
    expect(written).not.toContain('Clave1');
    expect(written).toContain('[tavensi] _showUrlCC');
  });
});
