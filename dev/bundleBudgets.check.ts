/*
 * The bundles stay within their budgets: the web preview's JavaScript and the Android bundle's
 * Hermes bytecode as `expo export` writes them. Run by `npm run test:build` (node's test runner
 * through tsx), not by jest; `npm run bench` gives the same sizes split by where they come from.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

/**
 * Bytes, as the performance notes state them. Raised for the downloads list (its screen, the stored
 * list, the name rule and the share library): web 927,588 → 948,173 B, Android 2,473,827 →
 * 2,522,960 B, of which the share library is 6.8 KB of the Android bytecode. Raised again for the
 * screens that lay out by the room there is, their words and the keyboard's rules: web 958,103 →
 * 966,070 B, Android 2,549,789 → 2,558,584 B (the Android size before them was already past
 * 2,530,000, with the session service).
 */
export const BUNDLE_BUDGETS = { web: 970_000, android: 2_570_000 } as const;

type Platform = keyof typeof BUNDLE_BUDGETS;

let work: string;

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tavensi-bundle-budgets-'));
});

after(() => rmSync(work, { recursive: true, force: true }));

/** Exports the app for `platform` as the dev stack's build does; gives its bundle's bytes. */
async function bundleBytes(platform: Platform): Promise<number> {
  const output = path.join(work, platform);
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', output], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  const folder = path.join(output, '_expo', 'static', 'js', platform);
  const bundle = platform === 'web' ? '.js' : '.hbc';
  return readdirSync(folder)
    .filter((file) => file.endsWith(bundle))
    .reduce((sum, file) => sum + statSync(path.join(folder, file)).size, 0);
}

for (const platform of Object.keys(BUNDLE_BUDGETS) as Platform[]) {
  test(`the ${platform} bundle stays within ${BUNDLE_BUDGETS[platform]} bytes`, async () => {
    const bytes = await bundleBytes(platform);
    assert.ok(bytes > 0, `no ${platform} bundle was exported`);
    assert.ok(
      bytes <= BUNDLE_BUDGETS[platform],
      `the ${platform} bundle is ${bytes} bytes, over its budget of ${BUNDLE_BUDGETS[platform]}`,
    );
  });
}
