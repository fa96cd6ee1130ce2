/*
 * Two web exports on one Metro cache, with different address settings: each bundle must carry its
 * own values. Run by `npm run test:build` (node's test runner through tsx), not by jest.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const API_PATH = '/tavensi/services/rest/api';

let work: string;
let cacheTmp: string;

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tavensi-build-settings-'));
  // Metro keeps its cache in the system's temporary folder: a folder of this test's own.
  cacheTmp = path.join(work, 'tmp');
  mkdirSync(cacheTmp);
});

after(() => rmSync(work, { recursive: true, force: true }));

/** Builds the web export with exactly these public settings; gives the bundle's text. */
async function exportWeb(name: string, settings: Record<string, string>): Promise<string> {
  const environment = { ...process.env };
  for (const key of Object.keys(environment)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete environment[key];
  }
  Object.assign(environment, settings, {
    TMPDIR: cacheTmp,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  });
  const output = path.join(work, name);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    env: environment,
    maxBuffer: 16 * 1024 * 1024,
  });
  const folder = path.join(output, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(folder, file), 'utf8'))
    .join('\n');
}

/** All seven settings, each at its own address on `host`. */
const school = (host: string): Record<string, string> => ({
  EXPO_PUBLIC_API_BASE_URL: `https://api.${host}${API_PATH}`,
  EXPO_PUBLIC_PORTAL_ORIGIN: `https://portal.${host}`,
  EXPO_PUBLIC_STORAGE_ORIGIN: `https://storage.${host}`,
  EXPO_PUBLIC_OBJECT_STORE_ORIGIN: `https://s3.${host}`,
  EXPO_PUBLIC_CONFERENCE_ORIGIN: `https://zoom.${host}`,
  EXPO_PUBLIC_DOCUMENT_VIEWER_URL: `https://docs.${host}/viewer`,
  EXPO_PUBLIC_FORMS_ORIGIN: `https://forms.${host}`,
});

/** The settings of `expected` missing from the bundle, by variable name. */
function missingFrom(bundle: string, expected: Record<string, string>): string[] {
  return Object.entries(expected)
    .filter(([, value]) => !bundle.includes(value))
    .map(([name]) => name);
}

test(
  'each build on a shared cache carries its own address settings',
  { timeout: 120_000 },
  async () => {
    const first = await exportWeb('a', school('a-school.example'));
    assert.deepEqual(missingFrom(first, school('a-school.example')), []);

    const second = await exportWeb('b', school('b-school.example'));
    assert.deepEqual(missingFrom(second, school('b-school.example')), []);
    assert.ok(
      !second.includes('a-school.example'),
      "the second build carries the first one's values",
    );

    const unset = await exportWeb('none', {});
    assert.ok(!unset.includes('a-school.example') && !unset.includes('b-school.example'));
  },
);
