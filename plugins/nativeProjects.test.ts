/**
 * The native projects as a build makes them: a prebuild of this app into a temporary folder, read
 * back, for each platform.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { isDevelopmentBuild } from './buildSettings';

const ROOT = path.resolve(__dirname, '..');
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'firebase', 'assets'];
const folders: string[] = [];

function prebuild(platform: 'android' | 'ios', env: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavensi-prebuild-'));
  folders.push(dir);
  for (const item of PROJECT_FILES) {
    cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const clean = { ...process.env };
  for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'GOOGLE_SERVICES_JSON'])
    delete clean[name];
  delete clean.GOOGLE_SERVICE_INFO_PLIST;
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    stdio: 'pipe',
  });
  return dir;
}

/** A copy of a placeholder file with one marker changed, standing in for the school's file. */
function schoolFile(dir: string, placeholder: string, from: string, to: string): string {
  const file = path.join(dir, `school-${placeholder}`);
  const text = readFileSync(path.join(ROOT, 'firebase', placeholder), 'utf8');
  writeFileSync(file, text.replace(from, to));
  return file;
}

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('development builds are asked for by name', () => {
  type Case = { env: Record<string, string>; development: boolean };
  it.each<Case>([
    { env: {}, development: false },
    { env: { APP_VARIANT: 'development' }, development: true },
    { env: { EAS_BUILD_PROFILE: 'development' }, development: true },
    { env: { EAS_BUILD_PROFILE: 'preview' }, development: false },
    { env: { EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'release' }, development: false },
  ])('$env: development $development', ({ env, development }) => {
    expect(isDevelopmentBuild(env)).toBe(development);
  });
});

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
const nodes = (value: unknown): XmlNode[] => (Array.isArray(value) ? (value as XmlNode[]) : []);
const attr = (node: XmlNode, name: string) => node.$?.[name];

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/** Services declared for Firebase's messaging event, by class name (resolved against `pkg`). */
function messagingServices(manifest: AndroidConfig.Manifest.AndroidManifest, pkg = '') {
  const application = nodes(manifest.manifest.application)[0] ?? {};
  return nodes(application.service)
    .filter((service) =>
      nodes(service['intent-filter']).some((filter) =>
        nodes(filter.action).some((action) => attr(action, 'android:name') === MESSAGING_EVENT),
      ),
    )
    .map((service) => {
      const name = attr(service, 'android:name') ?? '';
      return name.startsWith('.') ? pkg + name : name;
    });
}

describe('the Android project', () => {
  let dir: string;
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let schoolServices: string;

  beforeAll(async () => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'tavensi-files-'));
    folders.push(scratch);
    schoolServices = schoolFile(
      scratch,
      'google-services.placeholder.json',
      'tavensi-placeholder',
      'school-project',
    );
    dir = prebuild('android', { GOOGLE_SERVICES_JSON: schoolServices });
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  }, 120_000);

  const permissions = () =>
    nodes(manifest.manifest['uses-permission']).map((item) => ({
      name: attr(item, 'android:name')?.replace('android.permission.', ''),
      maxSdk: attr(item, 'android:maxSdkVersion'),
      removed: attr(item, 'tools:node') === 'remove',
    }));

  it('asks only for the permissions the app uses', () => {
    const asked = permissions().filter((item) => !item.removed);
    expect(asked).toEqual(
      expect.arrayContaining([
        { name: 'INTERNET', maxSdk: undefined, removed: false },
        { name: 'POST_NOTIFICATIONS', maxSdk: undefined, removed: false },
        { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: '28', removed: false },
      ]),
    );
    expect(asked.map((item) => item.name).sort()).toEqual([
      'INTERNET',
      'POST_NOTIFICATIONS',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('removes what libraries would add and the app does not use', () => {
    const removed = permissions()
      .filter((item) => item.removed)
      .map((item) => item.name);
    expect(removed.sort()).toEqual(['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']);
  });

  it('after the merge, Firebase messaging is the one service that receives push messages', async () => {
    const library = async (file: string, pkg: string) =>
      messagingServices(
        await AndroidConfig.Manifest.readAndroidManifestAsync(
          path.join(ROOT, 'node_modules', file),
        ),
        pkg,
      );
    const declared = [
      ...(await library(
        'expo-notifications/android/src/main/AndroidManifest.xml',
        'expo.modules.notifications',
      )),
      ...(await library(
        '@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
        'io.invertase.firebase.messaging',
      )),
    ];
    const application = nodes(manifest.manifest.application)[0]!;
    const removed = nodes(application.service)
      .filter((service) => attr(service, 'tools:node') === 'remove')
      .map((service) => attr(service, 'android:name'));
    expect(declared.filter((name) => !removed.includes(name))).toEqual([
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    ]);
    expect(messagingServices(manifest)).toEqual([]);
  });

  it('system notifications of background messages land on the app channel', () => {
    const application = nodes(manifest.manifest.application)[0]!;
    const channel = nodes(application['meta-data']).find(
      (item) =>
        attr(item, 'android:name') ===
        'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(channel?.$).toMatchObject({
      'android:value': 'tavensi-channel',
      'tools:replace': 'android:value',
    });
  });

  it('every meta-data that Firebase messaging declares too is replaced, not left to clash', async () => {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(
        ROOT,
        'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
      ),
    );
    const declared = new Set(
      nodes(nodes(library.manifest.application)[0]?.['meta-data']).map((item) =>
        attr(item, 'android:name'),
      ),
    );
    const application = nodes(manifest.manifest.application)[0]!;
    const shared = nodes(application['meta-data']).filter((item) =>
      declared.has(attr(item, 'android:name')),
    );
    expect(shared.map((item) => attr(item, 'android:name')).sort()).toEqual([
      'com.google.firebase.messaging.default_notification_channel_id',
      'com.google.firebase.messaging.default_notification_color',
    ]);
    for (const item of shared) {
      const value = 'android:value' in item.$! ? 'android:value' : 'android:resource';
      expect({ name: attr(item, 'android:name'), replace: attr(item, 'tools:replace') }).toEqual({
        name: attr(item, 'android:name'),
        replace: value,
      });
    }
  });

  it('looks for Zoom, Chrome and browsers by the schemes and package it opens', () => {
    const queries = nodes(manifest.manifest.queries);
    const schemes = queries.flatMap((query) =>
      nodes(query.intent).flatMap((intent) =>
        nodes(intent.data).map((data) => attr(data, 'android:scheme')),
      ),
    );
    expect(schemes.sort()).toEqual(['googlechrome', 'https', 'zoomus']);
    const packages = queries.flatMap((query) =>
      nodes(query.package).map((item) => attr(item, 'android:name')),
    );
    expect(packages).toEqual(['com.android.chrome']);
  });

  it('takes the Firebase file from the path the build gives', () => {
    expect(readFileSync(path.join(dir, 'android/app/google-services.json'), 'utf8')).toBe(
      readFileSync(schoolServices, 'utf8'),
    );
  });
});

type IosProject = { info: Record<string, unknown>; entitlements: Record<string, unknown> };

function readIos(dir: string): IosProject {
  const read = (file: string) =>
    plist.parse(readFileSync(path.join(dir, 'ios/Tavensi', file), 'utf8')) as Record<
      string,
      unknown
    >;
  return { info: read('Info.plist'), entitlements: read('Tavensi.entitlements') };
}

describe('the iOS project', () => {
  let release: IosProject;
  let development: IosProject;
  let releaseDir: string;
  let schoolInfo: string;

  beforeAll(() => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'tavensi-files-'));
    folders.push(scratch);
    schoolInfo = schoolFile(
      scratch,
      'GoogleService-Info.placeholder.plist',
      'tavensi-placeholder',
      'school-project',
    );
    releaseDir = prebuild('ios', { GOOGLE_SERVICE_INFO_PLIST: schoolInfo });
    release = readIos(releaseDir);
    development = readIos(prebuild('ios', { APP_VARIANT: 'development' }));
  }, 180_000);

  it('a release build allows no plain http; a development build may reach the local dev stack', () => {
    expect(release.info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(development.info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('registers for push messages with the APNs environment of the build', () => {
    expect(release.entitlements['aps-environment']).toBe('production');
    expect(development.entitlements['aps-environment']).toBe('development');
    expect(release.info.UIBackgroundModes).toContain('remote-notification');
  });

  it('declares the schemes of the apps it hands links to', () => {
    expect(release.info.LSApplicationQueriesSchemes).toEqual([
      'zoomus',
      'googlechrome',
      'googlechromes',
      'x-web-search',
    ]);
  });

  it('links Firebase as dynamic frameworks and takes its file from the path the build gives', () => {
    const properties = JSON.parse(
      readFileSync(path.join(releaseDir, 'ios/Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>;
    expect(properties['ios.useFrameworks']).toBe('dynamic');
    expect(
      readFileSync(path.join(releaseDir, 'ios/Tavensi/GoogleService-Info.plist'), 'utf8'),
    ).toBe(readFileSync(schoolInfo, 'utf8'));
  });
});
