/*
 * Checks that the Node.js running the tests has the major version written in .nvmrc, and that
 * package.json asks for the same major, with a caret range in its node dev dependency and a
 * minimum in engines.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const major = readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  engines: { node: string };
  devDependencies: Record<string, string>;
};

describe("the project's Node.js", () => {
  it('runs the scripts, whatever Node.js the machine has', () => {
    expect(process.versions.node.split('.')[0]).toBe(major);
  });

  it('is the one the project brings and asks for', () => {
    expect(manifest.devDependencies.node).toMatch(new RegExp(`^\\^${major}\\.`));
    expect(manifest.engines.node).toBe(`>=${major}`);
  });
});
