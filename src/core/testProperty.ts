import * as fc from 'fast-check';

/** How often each property runs: enough to reach the odd corners, little enough for every run. */
export const PROPERTY_RUNS = 3000;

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

/** Any text: every code point (controls, direction marks, lone surrogates), sometimes very long. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'binary', minLength: 200, maxLength: 3000 }),
);
