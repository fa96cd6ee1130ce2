/*
 * `npm run build:web`: the web export into dist/, carrying the identity of the sources and
 * settings it was built from (dev/buildIdentity.ts). The identity is taken before the export, so
 * a file changed while it runs makes the build count as older than the checkout.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildIdentity, PROJECT_ROOT, writeBuildIdentity } from './buildIdentity';

const distDir = path.join(PROJECT_ROOT, 'dist');
const identity = buildIdentity();
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
  cwd: PROJECT_ROOT,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeBuildIdentity(distDir, identity);
console.log(`build:web: dist/ carries build ${identity.slice(0, 12)}`);
