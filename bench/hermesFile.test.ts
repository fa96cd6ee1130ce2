import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { hermesParts } from './bundleParts';
import { readHermesLayout } from './hermesFile';

/*
 * Read against bytecode the installed Hermes compiler writes (the one React Native's builds use),
 * so that a Hermes whose layout differs from what the bench reads fails here first.
 */

const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

/**
 * A program with both kinds of function header (the names of the later functions outgrow a small
 * header), one function too long for a small header, and two functions of the same code.
 */
function sampleProgram(): string {
  const steps = Array.from(
    { length: 400 },
    (_, index) => `function step${index}(a) { return a + 'paso ${index}'; }`,
  );
  const calls = Array.from(
    { length: 2500 },
    (_, index) => `  s = s + step${index % 400}(s) + ${index};`,
  );
  return [
    ...steps,
    'function twiceA(x) { return x * 2 + 1; }',
    'function twiceB(x) { return x * 2 + 1; }',
    `function long(s) {\n${calls.join('\n')}\n  return s;\n}`,
    "print(long('') + twiceA(1) + twiceB(2) + /a+b/.test('aab'));",
  ].join('\n');
}

let work: string;
let bytecodeFile: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tavensi-hermes-file-'));
  const source = path.join(work, 'sample.js');
  writeFileSync(source, sampleProgram());
  const outputDir = path.join(work, '_expo', 'static', 'js', 'android');
  mkdirSync(outputDir, { recursive: true });
  bytecodeFile = path.join(outputDir, 'index.hbc');
  execFileSync(HERMESC, ['-O', '-emit-binary', '-output-source-map', '-out', bytecodeFile, source]);
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

test('reads both kinds of function header, and one body for identical functions', () => {
  const file = readFileSync(bytecodeFile);
  const layout = readHermesLayout(file);
  const overflowed = layout.functions.filter((_, index) => file[128 + 12 * index + 11]! & 0x20);
  expect(overflowed.length).toBeGreaterThan(0);
  expect(overflowed.length).toBeLessThan(layout.functions.length);
  expect(new Set(layout.functions.map((fn) => fn.offset)).size).toBe(layout.functions.length - 1);
  expect(Math.max(...layout.functions.map((fn) => fn.size))).toBeGreaterThan(0x3fff);
});

test("splits the file whole, its code by the map and Hermes' tables apart", () => {
  const file = readFileSync(bytecodeFile);
  const { header, tablesEnd, codeEnd } = readHermesLayout(file);
  // The function sizes read agree with the map's function offsets, or this throws.
  const parts = hermesParts(work);
  const total = Object.values(parts).reduce((sum, bytes) => sum + bytes, 0);
  expect(total).toBe(file.length);
  expect(parts.own + parts.libraries + parts.rest).toBe(codeEnd - tablesEnd);
  // The sample is the project's own file: its code is nearly all mapped to it.
  expect(parts.own).toBeGreaterThan(0.8 * (codeEnd - tablesEnd));
  expect(parts.strings).toBeGreaterThanOrEqual(header.stringStorageSize);
  expect(parts.functions).toBeGreaterThanOrEqual(header.functionCount * 12);
});

test.each([
  {
    name: 'another bytecode version',
    change: (file: Buffer) => file.writeUInt32LE(98, 8),
    error: 'version 98',
  },
  {
    name: 'a file cut short',
    change: (file: Buffer) => file.subarray(0, file.length - 1),
    error: 'the file has',
  },
  {
    name: 'something other than bytecode',
    change: (file: Buffer) => file.fill(0, 0, 8),
    error: 'Not a Hermes bytecode file',
  },
])('refuses $name', ({ change, error }) => {
  const file = readFileSync(bytecodeFile);
  const changed = change(file);
  expect(() => readHermesLayout(Buffer.isBuffer(changed) ? changed : file)).toThrow(error);
});
