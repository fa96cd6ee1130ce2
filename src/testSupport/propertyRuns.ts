import * as fc from 'fast-check';

/** How often each property runs: enough to reach the odd corners, little enough for every run. */
const PROPERTY_RUNS = 3000;

/**
 * Checks a property over PROPERTY_RUNS generated cases. A failure prints the shrunk case with its
 * seed and path; `FC_SEED=<seed> FC_PATH=<path>` in the environment replays exactly that case.
 */
export function checkProperty<Ts extends [unknown, ...unknown[]]>(
  property: fc.IProperty<Ts>,
): void {
  const seed = process.env.FC_SEED;
  fc.assert(property, {
    numRuns: PROPERTY_RUNS,
    ...(seed ? { seed: Number(seed), path: process.env.FC_PATH, endOnFailure: true } : {}),
  });
}

/** Characters that rules about addresses and names most often get wrong. */
const TRICKY_CHARACTERS = [
  ...'\u0000\t\n\r\u001f\u007f\u0080\u0085\u009f', // C0, DEL and C1 controls
  ...'\u061c\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069', // direction marks
  '\ud800', // a lone surrogate
  '\udfff',
  ...'/\\?#%:@&=+. ',
  ...'éñ€',
  '😀',
];

/** A character of any code point, drawn often from the tricky ones. */
const anyCharacter = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 2 },
  { arbitrary: fc.constantFrom(...TRICKY_CHARACTERS), weight: 1 },
);

/** Any text: every code point (controls, direction marks, lone surrogates), sometimes very long. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: anyCharacter }),
  fc.string({ unit: anyCharacter, minLength: 200, maxLength: 3000 }),
);
