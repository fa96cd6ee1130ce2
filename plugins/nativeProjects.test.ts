/**
 * The native projects as a build makes them (plugins/testPrebuild.ts), for each platform.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { isDevelopmentBuild } from './buildSettings';
import { portalAppLinks } from './portalAppLinks';
import {
  attr,
  nodes,
  prebuild,
  readIos,
  removePrebuilds,
  ROOT,
  schoolFile,
  scratchFolder,
  type IosProject,
} from './testPrebuild';

// Registered at file level, so it runs after both platform suites, whose tests read files from the
// prebuilt folders up to the last one.
afterAll(removePrebuilds);

describe('development builds are asked for by name', () => {
  type Case = { env: Record<string, string>; development: boolean };
  // The false cases matter as much as the true ones: an empty environment, the preview profile and
  // a variant called release all have to give a release build, since nothing but the exact word
  // development in one of the two variables counts.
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

/** The school's portal as the prebuilds below are given it: a host and a path below it. */
const SCHOOL_PORTAL = 'https://escuela.example/portal';

describe('the portal addresses a build claims', () => {
  type Case = { origin: string | undefined; claim: ReturnType<typeof portalAppLinks> };
  // The expected paths show how the base path is joined. A bare host has the URL path "/", which
  // is trimmed to nothing and gives /index.php; the origin ending in /portal/ is trimmed to
  // /portal and gives /portal/index.php, without a double slash. The undefined origin and the one
  // without a scheme do not parse as URLs, so they end in null instead of an exception.
  it.each<Case>([
    {
      origin: 'https://portal.escuela.example',
      claim: {
        host: 'portal.escuela.example',
        paths: ['/index.php', '/home/', '/recurses/'],
      },
    },
    {
      origin: `${SCHOOL_PORTAL}/`,
      claim: {
        host: 'escuela.example',
        paths: ['/portal/index.php', '/portal/home/', '/portal/recurses/'],
      },
    },
    // Neither system verifies a claim over plain http or on another port.
    { origin: 'http://10.0.2.2:8080/portal', claim: null },
    { origin: 'https://portal.escuela.example:8443', claim: null },
    { origin: undefined, claim: null },
    { origin: 'portal.escuela.example', claim: null },
  ])('$origin', ({ origin, claim }) => {
    expect(portalAppLinks(origin)).toEqual(claim);
  });
});

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/** Services declared for Firebase's messaging event, by class name (resolved against `pkg`). */
function messagingServices(manifest: AndroidConfig.Manifest.AndroidManifest, pkg = '') {
  // The empty object stands in for a missing application element, so that reading its services on
  // the next line does not throw.
  const application = nodes(manifest.manifest.application)[0] ?? {};
  // One matching action in any of a service's intent filters is enough for the service to count.
  return nodes(application.service)
    .filter((service) =>
      nodes(service['intent-filter']).some((filter) =>
        nodes(filter.action).some((action) => attr(action, 'android:name') === MESSAGING_EVENT),
      ),
    )
    .map((service) => {
      const name = attr(service, 'android:name') ?? '';
      // A class name that starts with a dot is short for one below the manifest's package: with
      // the package expo.modules.notifications, ".Example" becomes
      // "expo.modules.notifications.Example". Full names pass through unchanged. The names have to
      // be full before they can be compared with the removal entries of the app's manifest.
      return name.startsWith('.') ? pkg + name : name;
    });
}

const readManifest = (dir: string) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );

/** Every scheme the app's activities take links for. */
function linkSchemes(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  // Activities sit below the application element; the optional access covers a manifest that has
  // none.
  const activities = nodes(nodes(manifest.manifest.application)[0]?.activity);
  const schemes = activities.flatMap((activity) =>
    nodes(activity['intent-filter']).flatMap((filter) =>
      nodes(filter.data).map((data) => attr(data, 'android:scheme')),
    ),
  );
  // A data element may carry no scheme, which reads as undefined and is dropped. The set folds
  // repeats, so the three https entries of the portal filter count once, and sorting makes the
  // result independent of the order of the activities.
  return [...new Set(schemes.filter((scheme) => scheme !== undefined))].sort();
}

describe('the Android project', () => {
  let dir: string;
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let developmentManifest: AndroidConfig.Manifest.AndroidManifest;
  let schoolServices: string;

  // Both projects are generated once, because the tests only read them and a prebuild is slow
  // enough to need the raised time limit of three minutes.
  beforeAll(async () => {
    const scratch = scratchFolder();
    // The school's file must differ from the placeholder in the repository, or the last test of
    // this suite could not tell the given path from the fallback.
    schoolServices = schoolFile(
      scratch,
      'google-services.placeholder.json',
      'tavensi-placeholder',
      'school-project',
    );
    // This is the release build: no variant or profile is named. The portal origin has to be given
    // here, since the web filters tested below are derived from it.
    dir = prebuild('android', {
      GOOGLE_SERVICES_JSON: schoolServices,
      EXPO_PUBLIC_PORTAL_ORIGIN: SCHOOL_PORTAL,
    });
    manifest = await readManifest(dir);
    // The development build gets no portal origin, so it has no https claim. Its folder is not
    // kept, as nothing but its manifest is read.
    developmentManifest = await readManifest(prebuild('android', { APP_VARIANT: 'development' }));
  }, 180_000);

  // A function rather than a value, because the manifest is filled in by beforeAll, after the body
  // of this describe block has run. The usual prefix is cut, so android.permission.INTERNET reads
  // INTERNET, while a permission from another namespace keeps its full name and stands out in the
  // lists. An entry marked tools:node="remove" is an instruction to the manifest merger, not a
  // request.
  const permissions = () =>
    nodes(manifest.manifest['uses-permission']).map((item) => ({
      name: attr(item, 'android:name')?.replace('android.permission.', ''),
      maxSdk: attr(item, 'android:maxSdkVersion'),
      removed: attr(item, 'tools:node') === 'remove',
    }));

  it('asks only for the permissions the app uses', () => {
    const asked = permissions().filter((item) => !item.removed);
    // This check ties each permission to its SDK limit in any order: the storage permission stops
    // at API level 28, and the other two have no limit. It would let extra entries pass, so the
    // list of names that follows closes the set.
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
    // These entries must stay in the app's manifest even though the app does not ask for them:
    // without them the merger would take over such a permission from any library that declares it.
    expect(removed.sort()).toEqual(['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']);
  });

  it('after the merge, Firebase messaging is the one service that receives push messages', async () => {
    // The merge itself happens in the Gradle build, which a prebuild does not run, so this test
    // works out its result from the manifests the two libraries ship. The package is passed along
    // because a library may write its service names relative to it.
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
    // The removal entries are read from the app's own manifest, which has the last word in a
    // merge.
    const application = nodes(manifest.manifest.application)[0]!;
    const removed = nodes(application.service)
      .filter((service) => attr(service, 'tools:node') === 'remove')
      .map((service) => attr(service, 'android:name'));
    // What remains after the removals is what would receive messages. Names are compared as whole
    // text, so a removal entry has to spell the full class name to take effect here.
    expect(declared.filter((name) => !removed.includes(name))).toEqual([
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    ]);
    // The app's manifest adds no receiver of its own, which would otherwise be a second one beside
    // the library's.
    expect(messagingServices(manifest)).toEqual([]);
  });

  it('system notifications of background messages land on the app channel', () => {
    const application = nodes(manifest.manifest.application)[0]!;
    const channel = nodes(application['meta-data']).find(
      (item) =>
        attr(item, 'android:name') ===
        'com.google.firebase.messaging.default_notification_channel_id',
    );
    // The library declares the same meta-data name, so the value alone is not enough: without
    // tools:replace the merger reports a conflict when the two values differ.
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
    // The names are read from the installed library, so an entry it starts to declare later is
    // taken into account without a change here.
    const declared = new Set(
      nodes(nodes(library.manifest.application)[0]?.['meta-data']).map((item) =>
        attr(item, 'android:name'),
      ),
    );
    const application = nodes(manifest.manifest.application)[0]!;
    const shared = nodes(application['meta-data']).filter((item) =>
      declared.has(attr(item, 'android:name')),
    );
    // The exact list guards the loop below, which would pass without checking anything if no name
    // were shared.
    expect(shared.map((item) => attr(item, 'android:name')).sort()).toEqual([
      'com.google.firebase.messaging.default_notification_channel_id',
      'com.google.firebase.messaging.default_notification_color',
    ]);
    for (const item of shared) {
      // Meta-data holds either a literal in android:value or a reference in android:resource, and
      // tools:replace has to name the attribute that is really used. The channel entry, for
      // example, carries android:value, so that is what it must replace.
      const value = 'android:value' in item.$! ? 'android:value' : 'android:resource';
      // The name is on both sides so that a failure shows which entry is wrong.
      expect({ name: attr(item, 'android:name'), replace: attr(item, 'tools:replace') }).toEqual({
        name: attr(item, 'android:name'),
        replace: value,
      });
    }
  });

  it('looks for Zoom, Chrome and browsers by the schemes and package it opens', () => {
    const queries = nodes(manifest.manifest.queries);
    // From Android 11 on, an app that targets it sees other apps only as far as its queries
    // element declares them. The schemes may be spread over several queries and intents, so all
    // are flattened into one list before the comparison.
    const schemes = queries.flatMap((query) =>
      nodes(query.intent).flatMap((intent) =>
        nodes(intent.data).map((data) => attr(data, 'android:scheme')),
      ),
    );
    expect(schemes.sort()).toEqual(['googlechrome', 'https', 'zoomus']);
    const packages = queries.flatMap((query) =>
      nodes(query.package).map((item) => attr(item, 'android:name')),
    );
    // Chrome is also looked up by its package, which is a separate kind of entry from the intents
    // above.
    expect(packages).toEqual(['com.android.chrome']);
  });

  it("opens the school portal's addresses as verified App Links, and no other host's", () => {
    const activity = nodes(nodes(manifest.manifest.application)[0]?.activity).find(
      (item) => attr(item, 'android:name') === '.MainActivity',
    )!;
    // Each filter is reduced to the parts that decide which links it takes. The categories are
    // sorted because their order has no meaning; the data entries keep theirs, which follows the
    // order of the claimed paths. Filters stay in if any data scheme starts with http, so a plain
    // http filter would be caught as well as an https one.
    const webFilters = nodes(activity['intent-filter'])
      .map((filter) => ({
        autoVerify: attr(filter, 'android:autoVerify'),
        actions: nodes(filter.action).map((item) => attr(item, 'android:name')),
        categories: nodes(filter.category)
          .map((item) => attr(item, 'android:name'))
          .sort(),
        data: nodes(filter.data).map((item) => item.$ ?? {}),
      }))
      .filter((filter) => filter.data.some((data) => data['android:scheme']?.startsWith('http')));
    // Comparing the whole list means that a second web filter, another host or a wider path makes
    // the test fail. The flag is the text 'true' because XML attributes are read as text.
    expect(webFilters).toEqual([
      {
        autoVerify: 'true',
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: ['/portal/index.php', '/portal/home/', '/portal/recurses/'].map((pathPrefix) => ({
          'android:scheme': 'https',
          'android:host': 'escuela.example',
          'android:pathPrefix': pathPrefix,
        })),
      },
    ]);
  });

  it('a release build takes links for https only; a development build keeps its own scheme', () => {
    // The https scheme comes from the portal filter alone, and the exact list shows that the app's
    // own scheme is absent.
    expect(linkSchemes(manifest)).toEqual(['https']);
    expect(linkSchemes(developmentManifest)).toEqual(['tavensi']);
  });

  it('takes the Firebase file from the path the build gives', () => {
    // The files are compared by their full content, so the placeholder would not pass in place of
    // the school's file.
    expect(readFileSync(path.join(dir, 'android/app/google-services.json'), 'utf8')).toBe(
      readFileSync(schoolServices, 'utf8'),
    );
  });
});

describe('the iOS project', () => {
  let release: IosProject;
  let development: IosProject;
  let releaseDir: string;
  let schoolInfo: string;

  // The release folder is kept beside the parsed result, because some tests read project files
  // that have to be opened by path. As on Android, only the release build is given the portal and
  // the Firebase file.
  beforeAll(() => {
    const scratch = scratchFolder();
    schoolInfo = schoolFile(
      scratch,
      'GoogleService-Info.placeholder.plist',
      'tavensi-placeholder',
      'school-project',
    );
    releaseDir = prebuild('ios', {
      GOOGLE_SERVICE_INFO_PLIST: schoolInfo,
      EXPO_PUBLIC_PORTAL_ORIGIN: SCHOOL_PORTAL,
    });
    release = readIos(releaseDir);
    development = readIos(prebuild('ios', { APP_VARIANT: 'development' }));
  }, 180_000);

  it('a release build allows no plain http; a development build may reach the local dev stack', () => {
    // Exact equality matters here: an additional exception key in a release build would fail the
    // test.
    expect(release.info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    // Local networking is a narrow exception, so arbitrary loads stay off in a development build
    // too.
    expect(development.info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('registers for push messages with the APNs environment of the build', () => {
    // The entitlement decides which APNs environment issues the device token, and a token of one
    // environment is not accepted by the other.
    expect(release.entitlements['aps-environment']).toBe('production');
    expect(development.entitlements['aps-environment']).toBe('development');
    expect(release.info.UIBackgroundModes).toContain('remote-notification');
  });

  it("claims the school portal's host for Universal Links; a build without it claims none", () => {
    // The entitlement names the host without the /portal path; the paths are narrowed down in the
    // site file the school hosts.
    expect(release.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:escuela.example',
    ]);
    // Without a claim the key is left out altogether, not written as an empty list.
    expect(development.entitlements).not.toHaveProperty('com.apple.developer.associated-domains');
  });

  it('a release build declares no URL scheme; a development build keeps its own', () => {
    expect(release.info).not.toHaveProperty('CFBundleURLTypes');
    // The plist holds a list of URL types, each with its own list of schemes, so they are
    // flattened. The check asks for the app's scheme and lets others stand beside it.
    const developmentSchemes = (
      development.info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    ).flatMap((type) => type.CFBundleURLSchemes);
    expect(developmentSchemes).toContain('tavensi');
  });

  it('asks for no biometrics, so it carries no Face ID usage text', () => {
    for (const project of [release, development]) {
      expect(project.info).not.toHaveProperty('NSFaceIDUsageDescription');
      // This goes further than Face ID: a usage text for any other protected resource, such as the
      // camera, would also show up in the list.
      expect(Object.keys(project.info).filter((key) => key.endsWith('UsageDescription'))).toEqual(
        [],
      );
    }
  });

  it('declares the schemes of the apps it hands links to', () => {
    // iOS answers canOpenURL with false for a scheme missing from this list, even when the app
    // that handles it is installed.
    expect(release.info.LSApplicationQueriesSchemes).toEqual([
      'zoomus',
      'googlechrome',
      'googlechromes',
      'x-web-search',
    ]);
  });

  it('runs on iPhones and iPads, on an iPad full screen only, turning every way', () => {
    const project = readFileSync(
      path.join(releaseDir, 'ios/Tavensi.xcodeproj/project.pbxproj'),
      'utf8',
    );
    // The setting is repeated for each build configuration, and its value may be written with or
    // without quotes.
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(
      (match) => match[1],
    );
    expect(families.length).toBeGreaterThan(0);
    // In this setting 1 stands for iPhone and 2 for iPad. The set folds the repeats, so one
    // configuration with another value would be noticed.
    expect(new Set(families)).toEqual(new Set(['1,2']));
    expect(release.info.UIRequiresFullScreen).toBe(true);
    // Without a list of its own, an iPad takes the one the phones have.
    expect(release.info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    // Upside-down portrait may be in the list or not; the three named orientations have to be.
    expect(release.info.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  it('links Firebase as dynamic frameworks and takes its file from the path the build gives', () => {
    const properties = JSON.parse(
      readFileSync(path.join(releaseDir, 'ios/Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>;
    // The properties file holds its values as text, and the Podfile reads them when the pods are
    // installed.
    expect(properties['ios.useFrameworks']).toBe('dynamic');
    expect(
      readFileSync(path.join(releaseDir, 'ios/Tavensi/GoogleService-Info.plist'), 'utf8'),
    ).toBe(readFileSync(schoolInfo, 'utf8'));
  });
});
