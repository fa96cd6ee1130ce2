/*
 * Runs the installed knip as a child process on a small throwaway project and checks its exit
 * status and report. Each test starts with a new temporary directory whose entry, index.ts,
 * imports `shown` from ./words; `lint` supplies words.ts and must come after any other file the
 * test adds.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/*
 * `npm run lint` runs knip over the project; here it runs over a project of two files, to show
 * that what it refuses in ours it finds at all.
 */
const knip = path.join(__dirname, '..', 'node_modules', '.bin', 'knip');

let project: string;

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'tavensi-knip-'));
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'fixture', private: true, main: 'index.ts' }),
  );
  writeFileSync(path.join(project, 'index.ts'), "import { shown } from './words';\nshown();\n");
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

function lint(words: string): { status: number | null; output: string } {
  writeFileSync(path.join(project, 'words.ts'), words);
  const run = spawnSync(knip, ['--no-progress', '--directory', project], { encoding: 'utf8' });
  // Both streams are joined, so the empty output expected of a passing project also rules out
  // warnings on stderr. `status` is null when a signal ended the process.
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('unused code', () => {
  it('passes a project whose every export is imported', () => {
    expect(lint('export function shown(): void {}\n')).toEqual({ status: 0, output: '' });
  });

  it('fails on an export that nothing imports, naming it', () => {
    const result = lint('export function shown(): void {}\nexport const forgotten = 1;\n');
    expect(result.status).toBe(1);
    expect(result.output).toMatch(/Unused exports \(1\)\s+forgotten/);
  });

  it('fails on a file that nothing imports', () => {
    // words.ts is fully used in this test, which leaves the orphan as the one thing to report.
    writeFileSync(path.join(project, 'orphan.ts'), 'export const lost = 1;\n');
    const result = lint('export function shown(): void {}\n');
    expect(result.status).toBe(1);
    expect(result.output).toMatch(/Unused files \(1\)\s+orphan\.ts/);
  });
});
