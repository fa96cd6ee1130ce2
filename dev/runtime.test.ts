/*
 * Holds one Node.js version, the one in .nvmrc, against the running process, the lock file,
 * package.json and the EAS build profiles. The files are read while the module loads, so a missing
 * or malformed one stops the tests from starting.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const pinned = readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  engines: { node: string };
  devDependencies: Record<string, string>;
};
const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string }>;
};
const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, { node?: string }>;
};

describe("the project's Node.js", () => {
  it('runs the scripts, whatever Node.js the machine has', () => {
    expect(process.versions.node).toBe(pinned);
  });

  it('is the one the project brings, asks for and builds with', () => {
    expect(lock.packages['node_modules/node']?.version).toBe(pinned);
    expect(manifest.devDependencies.node).toBe(`^${pinned}`);
    expect(manifest.engines.node).toBe(`^${pinned}`);
    for (const [profile, settings] of Object.entries(eas.build)) {
      // Both sides carry the profile's name so that a failure shows which one differs; a profile
      // without `node` fails too.
      expect({ profile, node: settings.node }).toEqual({ profile, node: pinned });
    }
  });
});
