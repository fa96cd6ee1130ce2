import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

/**
 * A web export of the app made with exactly these public settings, into a folder of its own under
 * the system's temporary folder; gives the folder. Made once per run; with E2E_SKIP_BUILD set, a
 * folder already built with the same settings is served as it is. Metro's cache key includes the
 * settings (metro.config.js), so from the second run on the export is a warm one.
 */
export async function webBuildWithSettings(
  name: string,
  settings: Record<string, string>,
): Promise<string> {
  const output = path.join(tmpdir(), `tavensi-web-${name}`);
  const stampFile = path.join(output, 'settings.json');
  const stamp = JSON.stringify(settings);
  if (
    process.env.E2E_SKIP_BUILD &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return output;
  }
  const environment = { ...process.env };
  for (const key of Object.keys(environment)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete environment[key];
  }
  Object.assign(environment, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: ROOT,
    env: environment,
    maxBuffer: 16 * 1024 * 1024,
  });
  writeFileSync(stampFile, stamp);
  return output;
}
