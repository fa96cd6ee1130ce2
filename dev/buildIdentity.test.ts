/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildIdentity,
  buildSources,
  IDENTITY_FILE,
  readBuildIdentity,
  staleBuildProblem,
  writeBuildIdentity,
} from './buildIdentity';

/**
 * A fresh temporary project for each test, so no case sees another's changes or depends on the
 * real checkout.
 */
let root: string;

/**
 * Creates missing parent folders and overwrites an existing file, so it serves both to set up the
 * project and to change it.
 */
function write(file: string, text: string) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

// A few files are enough, because `buildSources` skips the folders and listed files that do not
// exist.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tavensi-identity-'));
  write('index.ts', 'registerRootComponent(Root);');
  write('src/core/text/texts.ts', "export const texts = { submit: 'Iniciar sesión' };");
  write('public/index.html', '<html></html>');
  write('package-lock.json', '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Passed explicitly, so that variables of the process running the tests cannot affect the hash.
 */
const settings = { EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.school.example' };

describe('the build identity', () => {
  // `environment` replaces `settings` rather than adding to it. The variant case therefore spreads
  // `settings`, to differ in APP_VARIANT alone.
  type Case = { change: string; apply: () => void; environment?: Record<string, string> };
  // Each case changes one input. The new source file is empty on purpose: its path is hashed too,
  // so even a file without content changes the identity.
  it.each<Case>([
    {
      change: 'a text of the app',
      apply: () => write('src/core/text/texts.ts', "{ submit: 'Entrar' }"),
    },
    { change: 'a new source file', apply: () => write('src/core/extra.ts', '') },
    { change: 'the page', apply: () => write('public/index.html', '<html lang="es"></html>') },
    { change: 'the lock file', apply: () => write('package-lock.json', '{"a":1}') },
    { change: 'an .env file', apply: () => write('.env', 'EXPO_PUBLIC_FORMS_ORIGIN=x') },
    {
      change: 'a setting',
      apply: () => undefined,
      environment: { EXPO_PUBLIC_PORTAL_ORIGIN: 'https://other.school.example' },
    },
    {
      change: 'the app variant',
      apply: () => undefined,
      environment: { ...settings, APP_VARIANT: 'development' },
    },
  ])('changes with $change', ({ apply, environment }) => {
    // Has to be taken before `apply`, since the files are read at the moment of the call.
    const before = buildIdentity(root, settings);
    apply();
    expect(buildIdentity(root, environment ?? settings)).not.toBe(before);
  });

  it('stays the same for a test file and for variables the build does not read', () => {
    const before = buildIdentity(root, settings);
    write('src/core/texts.test.ts', 'it("holds", () => {});');
    expect(buildIdentity(root, { ...settings, HOME: '/elsewhere' })).toBe(before);
    // Shows that the file is left out of the list itself, which the equal hashes alone would only
    // imply.
    expect(buildSources(root)).not.toContain('src/core/texts.test.ts');
  });

  it('is written into the export and read back from it', () => {
    const dist = path.join(root, 'dist');
    // `writeBuildIdentity` does not create the folder, so it has to exist first.
    mkdirSync(dist);
    writeBuildIdentity(dist, 'abc');
    expect(readBuildIdentity(readFileSync(path.join(dist, IDENTITY_FILE), 'utf8'))).toBe('abc');
  });
});

describe('the check of a served export', () => {
  // As long as a real identity: SHA-256 in hex has 64 digits.
  const expected = 'f'.repeat(64);

  it('passes the export of this checkout', () => {
    expect(staleBuildProblem(expected, expected)).toBeNull();
  });

  // The message shortens both identities to 12 characters, hence `a{12}` and `f{12}`. The other
  // cases pass through `readBuildIdentity`, which turns no file, text that is not JSON and a
  // numeric identity alike into null, so they share one reason.
  it.each<[string, string | null, RegExp]>([
    [
      'an older build',
      'a'.repeat(64),
      /built from other sources or settings \(build a{12}, this checkout f{12}\)/,
    ],
    ['no identity', readBuildIdentity(null), /carries no build identity/],
    ['a broken identity file', readBuildIdentity('<html>'), /carries no build identity/],
    [
      'an identity of another shape',
      readBuildIdentity('{"identity": 1}'),
      /carries no build identity/,
    ],
  ])('stops on %s and says what to do', (_name, served, reason) => {
    const problem = staleBuildProblem(served, expected);
    expect(problem).toMatch(reason);
    // Whatever the reason, the message has to name the command that makes a fresh export.
    expect(problem).toContain('npm run build:web');
  });
});
