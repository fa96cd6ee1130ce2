/**
 * The native projects as a build makes them: a prebuild of this app into a temporary folder, read
 * back. Each jest project (iOS, Android) prebuilds its own platform.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { Platform } from 'react-native';
import { colors } from '../src/core/colors';
import { aboutVersion } from '../src/settings/aboutVersion';
import { isDevelopmentBuild } from './buildSettings';
import { buildNumberOf } from './nativeVersions';
import {
  drawingBox,
  drawingDifference,
  drawingRadius,
  hexOfComponents,
  readPicture,
} from './testPictures';

const ROOT = path.resolve(__dirname, '..');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'plugins',
  'firebase',
  'assets',
  'src/core/appVersions.json',
];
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

/** The launch screen's picture (src/shell/splashPicture.ts), at its finest resolution. */
const LAUNCH_PICTURE = readPicture(path.join(ROOT, 'assets/images/splashScreenImg@3x.png'));
/** The launch screen's box for its picture, in points. */
const LAUNCH_BOX = 300;
const launchDrawingWidth = (drawingBox(LAUNCH_PICTURE).width / 3 / LAUNCH_BOX) * 100;
/** Largest colour difference between the grids of one drawing at two sizes (0 to 255). */
const SAME_DRAWING = 16;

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

(Platform.OS === 'android' ? describe : describe.skip)('the Android project', () => {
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

  const res = (file: string) => path.join(dir, 'android/app/src/main/res', file);
  const resources = async (file: string) =>
    nodes(
      (await AndroidConfig.Resources.readResourcesXMLAsync({ path: res(file) })).resources
        .color as unknown,
    );
  const splashStyle = async () => {
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: res('values/styles.xml'),
    });
    const style = nodes(styles.resources.style).find(
      (item) => attr(item, 'name') === 'Theme.App.SplashScreen',
    );
    return Object.fromEntries(
      nodes(style?.item).map((item) => [attr(item, 'name'), (item as { _?: string })._]),
    );
  };

  it("starts on the launch screen's background, light in dark mode too", async () => {
    const application = nodes(manifest.manifest.application)[0]!;
    const activity = nodes(application.activity).find(
      (item) => attr(item, 'android:name') === '.MainActivity',
    );
    expect(attr(activity!, 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    expect(await splashStyle()).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    const splashColor = (list: XmlNode[]) =>
      list.find((item) => attr(item, 'name') === 'splashscreen_background') as
        { _?: string } | undefined;
    expect(splashColor(await resources('values/colors.xml'))?._?.toUpperCase()).toBe(
      colors.splashBackground.toUpperCase(),
    );
    const night = existsSync(res('values-night/colors.xml'))
      ? await resources('values-night/colors.xml')
      : [];
    expect(splashColor(night)).toBeUndefined();
    expect(existsSync(res('drawable-night-xxxhdpi/splashscreen_logo.png'))).toBe(false);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])(
    "shows the launch screen's picture, whole inside the splash icon's 192 dp circle (%s)",
    (density, scale) => {
      const logo = readPicture(res(`drawable-${density}/splashscreen_logo.png`));
      // The splash icon is 288 dp square; the system shows it through a circle of 192 dp.
      expect(logo.width).toBe(288 * scale);
      expect(drawingRadius(logo) / scale).toBeLessThanOrEqual(96);
      if (scale >= 3) expect(drawingDifference(LAUNCH_PICTURE, logo)).toBeLessThan(SAME_DRAWING);
      // As large as the circle allows: at least 70 % of the launch screen's size.
      const width = (drawingBox(logo).width / scale / LAUNCH_BOX) * 100;
      expect(width).toBeGreaterThan(0.7 * launchDrawingWidth);
    },
  );

  it('carries the version of its about text, with a version code that grows with it', () => {
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    const versionName = /versionName "([^"]+)"/.exec(gradle)?.[1] ?? '';
    const versionCode = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
    expect(`Versión ${versionName}`).toBe(aboutVersion(false));
    expect(versionCode).toBe(buildNumberOf(versionName));
  });

  it('declares Spanish as its one language', async () => {
    const application = nodes(manifest.manifest.application)[0]!;
    const localeConfig = attr(application, 'android:localeConfig') ?? '';
    expect(localeConfig).toBe('@xml/locales_config');
    const config = (await XML.readXMLAsync({ path: res('xml/locales_config.xml') })) as {
      'locale-config': XmlNode;
    };
    const locales = nodes(config['locale-config'].locale);
    expect(locales.map((item) => attr(item, 'android:name'))).toEqual(['es']);
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: res('values-b+es/strings.xml'),
    });
    expect(nodes(strings.resources.string).map((item) => attr(item, 'name'))).toContain('app_name');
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

(Platform.OS === 'ios' ? describe : describe.skip)('the iOS project', () => {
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

/** The README's list of the privacy manifest's categories, each with its reasons. */
function readmePrivacyList(): Record<string, string[]> {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const rows = [...readme.matchAll(/^\| `(NSPrivacyAccessedAPICategory\w+)` \| ([^|]+) \|/gm)];
  return Object.fromEntries(
    rows.map(([, category, reasons]) => [
      category!,
      [...reasons!.matchAll(/`([\w.]+)`/g)].map((m) => m[1]!),
    ]),
  );
}

/** Every category that the libraries' own privacy manifests declare. */
function libraryPrivacyCategories(): string[] {
  const files = execFileSync(
    'find',
    [
      'node_modules',
      '-name',
      'PrivacyInfo.xcprivacy',
      '-not',
      '-path',
      '*/node_modules/*/node_modules/*',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  expect(files.length).toBeGreaterThan(0);
  return [
    ...new Set(
      files.flatMap((file) =>
        privacyTypes(plist.parse(readFileSync(path.join(ROOT, file), 'utf8'))).map(
          (type) => type.NSPrivacyAccessedAPIType,
        ),
      ),
    ),
  ].sort();
}

type AccessedType = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
const privacyTypes = (manifest: Record<string, unknown>) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedType[];

(Platform.OS === 'ios' ? describe : describe.skip)('the iOS project for the App Store', () => {
  let dir: string;
  let info: Record<string, unknown>;
  const file = (name: string) => path.join(dir, 'ios', name);

  beforeAll(() => {
    dir = prebuild('ios');
    info = readIos(dir).info;
  }, 120_000);

  it("starts on the launch screen's background and picture, light in dark mode too", () => {
    expect(info.UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = readFileSync(file('Tavensi/SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    expect(storyboard).toMatch(
      /<imageView [^>]*image="SplashScreenLogo"[^>]*contentMode="scaleAspectFit"/,
    );
    expect(storyboard).toContain(
      `<image name="SplashScreenLogo" width="${LAUNCH_BOX}" height="${LAUNCH_BOX}"/>`,
    );
    for (const side of ['centerX', 'centerY']) {
      expect(storyboard).toContain(
        `firstItem="EXPO-SplashScreen" firstAttribute="${side}" secondItem="EXPO-ContainerView" secondAttribute="${side}"`,
      );
    }

    const colorSet = JSON.parse(
      readFileSync(
        file('Tavensi/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ) as { colors: { appearances?: unknown; color: { components: Record<string, string> } }[] };
    expect(colorSet.colors).toHaveLength(1);
    expect(colorSet.colors[0]!.appearances).toBeUndefined();
    const { red, green, blue } = colorSet.colors[0]!.color.components;
    expect(hexOfComponents(red!, green!, blue!)).toBe(colors.splashBackground.toUpperCase());

    const imageSet = path.join('Tavensi/Images.xcassets/SplashScreenLogo.imageset');
    const contents = JSON.parse(readFileSync(file(`${imageSet}/Contents.json`), 'utf8')) as {
      images: { filename: string; scale: string; appearances?: unknown }[];
    };
    expect(contents.images.filter((image) => image.appearances)).toEqual([]);
    const finest = contents.images.find((image) => image.scale === '3x')!;
    const logo = readPicture(file(`${imageSet}/${finest.filename}`));
    expect(logo.width).toBe(LAUNCH_BOX * 3);
    expect(drawingDifference(LAUNCH_PICTURE, logo)).toBeLessThan(SAME_DRAWING);
    expect(drawingBox(logo).width).toBeCloseTo(drawingBox(LAUNCH_PICTURE).width, -1);
  });

  it('carries a privacy manifest with every category of the README, no tracking and no collection', () => {
    const manifest = plist.parse(
      readFileSync(file('Tavensi/PrivacyInfo.xcprivacy'), 'utf8'),
    ) as Record<string, unknown>;
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
    expect(manifest.NSPrivacyCollectedDataTypes ?? []).toEqual([]);
    const declared = Object.fromEntries(
      privacyTypes(manifest).map((type) => [
        type.NSPrivacyAccessedAPIType,
        type.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const listed = readmePrivacyList();
    expect(Object.keys(listed).length).toBeGreaterThan(0);
    expect(declared).toEqual(listed);
    // A library that starts using another category needs a line in the README and the manifest.
    expect(Object.keys(declared).sort()).toEqual(
      expect.arrayContaining(libraryPrivacyCategories()),
    );
    const project = readFileSync(file('Tavensi.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('is Spanish for the system, with a Spanish text wherever the system asks for one', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('es');
    expect(info.CFBundleLocalizations).toEqual(['es']);
    const project = readFileSync(file('Tavensi.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toMatch(/developmentRegion = es;/);
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]?.replace(/\s/g, '')).toBe('es,Base,');
    const strings = readFileSync(file('Tavensi/Supporting/es.lproj/InfoPlist.strings'), 'utf8');
    expect(strings).toContain('CFBundleDisplayName = "Tavensi";');
    expect(project).toContain('InfoPlist.strings in Resources');
    const usageTexts = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    for (const key of usageTexts) expect(strings).toContain(`${key} = "`);
  });

  it('carries no Face ID usage text: the protected store never asks for Face ID', () => {
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('carries the version of its about text, with its build number', () => {
    const version = String(info.CFBundleShortVersionString);
    expect(`Versión ${version}`).toBe(aboutVersion(true));
    expect(info.CFBundleVersion).toBe(String(buildNumberOf(version)));
  });
});
