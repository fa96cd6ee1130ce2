import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A web export's identity: a hash of everything the bundle is made from (the app's sources, the
 * page, the pictures, the build's settings files and the packages' lock) and of the settings in
 * the environment. The export carries it, so a check can tell a build of this checkout from an
 * older one, or one made elsewhere.
 */

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const IDENTITY_FILE = 'build-identity.json';

const SOURCE_FOLDERS = ['src', 'public', 'assets', 'plugins'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
/** Tests are not part of the bundle: changing one needs no new build. */
const NOT_IN_BUNDLE = /\.test\.tsx?$/;

function filesUnder(root: string, folder: string): string[] {
  const found: string[] = [];
  const visit = (relative: string) => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) visit(child);
      else if (entry.isFile() && !NOT_IN_BUNDLE.test(entry.name)) found.push(child);
    }
  };
  if (existsSync(path.join(root, folder))) visit(folder);
  return found;
}

/** The files a web export of `root` is made from, including Expo's `.env` files, sorted. */
export function buildSources(root = PROJECT_ROOT): string[] {
  const envFiles = readdirSync(root).filter(
    (name) => /^\.env/.test(name) && statSync(path.join(root, name)).isFile(),
  );
  const files = [
    ...SOURCE_FOLDERS.flatMap((folder) => filesUnder(root, folder)),
    ...SOURCE_FILES.filter((file) => existsSync(path.join(root, file))),
    ...envFiles,
  ];
  return files.sort();
}

/** The environment that a build reads: the public settings and the app variant. */
type Environment = Record<string, string | undefined>;

function buildSettings(environment: Environment): [string, string][] {
  return Object.entries(environment)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
    .map(([name, value]): [string, string] => [name, value ?? ''])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function buildIdentity(root = PROJECT_ROOT, environment: Environment = process.env): string {
  const hash = createHash('sha256');
  for (const file of buildSources(root)) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const [name, value] of buildSettings(environment)) hash.update(`${name}=${value}\0`);
  return hash.digest('hex');
}

export function writeBuildIdentity(distDir: string, identity: string): void {
  const record = { identity, builtAt: new Date().toISOString() };
  writeFileSync(path.join(distDir, IDENTITY_FILE), `${JSON.stringify(record, null, 2)}\n`);
}

/** The identity a web export carries, or null (no export, or one made without it). */
export function readBuildIdentity(text: string | null): string | null {
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    const identity = (record as { identity?: unknown } | null)?.identity;
    return typeof identity === 'string' ? identity : null;
  } catch {
    return null;
  }
}

/** Why the export that carries `served` is not this checkout's build, or null when it is. */
export function staleBuildProblem(served: string | null, expected: string): string | null {
  if (served === expected) return null;
  const what =
    served === null
      ? 'carries no build identity (no web export, or one made another way)'
      : `was built from other sources or settings (build ${served.slice(0, 12)}, ` +
        `this checkout ${expected.slice(0, 12)})`;
  return (
    `The web export served to the browser tests ${what}. Run \`npm run build:web\`, or run the ` +
    'browser tests without E2E_SKIP_BUILD so that they build it themselves.'
  );
}
