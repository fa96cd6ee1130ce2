import { hasHiddenControls, withoutHiddenControls } from './plainText';

describe('hidden controls', () => {
  it.each([
    ['a right-to-left override', 'informe_\u202Efdp.exe', 'informe_\uFFFDfdp.exe'],
    [
      'the other embeddings and isolates',
      '\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069x',
      `${'\uFFFD'.repeat(8)}x`,
    ],
    ['direction marks', 'a\u200Eb\u200Fc\u061Cd', 'a\uFFFDb\uFFFDc\uFFFDd'],
    ['C0 controls and DEL', 'a\u0000b\nc\u001b[31md\u007f', 'a\uFFFDb\uFFFDc\uFFFD[31md\uFFFD'],
    ['C1 controls', 'a\u0085b\u009bc', 'a\uFFFDb\uFFFDc'],
    ['ordinary Spanish text', 'Descarga errónea: ñandú', 'Descarga errónea: ñandú'],
  ])('%s', (_case, text, shown) => {
    expect(withoutHiddenControls(text)).toBe(shown);
    expect(hasHiddenControls(text)).toBe(text !== shown);
    expect(hasHiddenControls(withoutHiddenControls(text))).toBe(false);
  });

  // A global pattern's `test` and `replace` carry `lastIndex` from one call to the next.
  it.each(['informe_\u202Efdp.exe', 'a\u0000b', 'Descarga errónea'])(
    'answers the same on every call: %j',
    (text) => {
      const answers = [1, 2, 3].map(() => hasHiddenControls(text));
      const shown = [1, 2, 3].map(() => withoutHiddenControls(text));
      expect(new Set(answers).size).toBe(1);
      expect(new Set(shown).size).toBe(1);
    },
  );
});
