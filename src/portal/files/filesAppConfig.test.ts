/**
 * The Info.plist the native project is generated with: the Files app shows the app's Documents
 * folder (where downloads go) only with these keys, and the link probes need their schemes listed.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { IS_IOS } from '../../core/platform/platform';

const ROOT = path.join(__dirname, '..', '..', '..');

function generatedInfoPlist(): Record<string, unknown> {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(output).ios.infoPlist;
}

// One run is enough: the generated file is the same whichever platform the suite runs as.
(IS_IOS ? describe : describe.skip)('generated Info.plist', () => {
  it('lets the Files app show the downloads and lists the probed link schemes', () => {
    const plist = generatedInfoPlist();
    expect(plist.UIFileSharingEnabled).toBe(true);
    expect(plist.LSSupportsOpeningDocumentsInPlace).toBe(true);
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['zoomus', 'googlechrome', 'x-web-search']),
    );
  });
});
