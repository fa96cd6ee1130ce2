/*
 * Checks the cloud build's configuration at three levels: eas.json as Expo's own reader resolves
 * it, the problem list computed in process, and the script run as a child process the way the
 * build hooks run it. One complete set of made-up settings is the base, and most cases change or
 * drop a few of its values to provoke a given message. The in-process checks are handed the
 * address rule and the file test as arguments, while the child process loads the rule through tsx
 * and looks at the real disk.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as addressRule from '../src/core/settings/addressSettings';

// A plain node script, run by the build service itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const check = require('./checkBuildSettings.js');

const root = path.resolve(__dirname, '..');
/**
 * Kept as raw text because one test searches it for forbidden strings. Another passes it to
 * JSON.parse, so eas.json must stay strict JSON, without comments.
 */
const easJsonText = readFileSync(path.join(root, 'eas.json'), 'utf8');

/**
 * Holds the Firebase variables of both platforms, so the same object serves android and ios cases.
 * The two paths need not exist as long as the file test is `anyFile`.
 */
const school: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.school.example/tavensi/services/rest/api',
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.school.example',
  EXPO_PUBLIC_STORAGE_ORIGIN: 'https://storage.school.example',
  EXPO_PUBLIC_OBJECT_STORE_ORIGIN: 'https://s3.amazonaws.com',
  EXPO_PUBLIC_CONFERENCE_ORIGIN: 'https://school.zoom.us',
  EXPO_PUBLIC_DOCUMENT_VIEWER_URL: 'https://docs.google.com/viewer',
  EXPO_PUBLIC_FORMS_ORIGIN: 'https://forms.gle',
  GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
};
/**
 * With this file test, the one Firebase problem that can still appear is a variable that is not
 * set.
 */
const anyFile = () => true;

describe('eas.json', () => {
  const accessor = EasJsonAccessor.fromProjectPath(root);

  it('has the development, preview and production profiles', async () => {
    await expect(EasJsonUtils.getBuildProfileNamesAsync(accessor)).resolves.toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  it.each(['development', 'preview', 'production'])(
    'the %s profile passes the build service schema and takes its settings from its environment',
    async (profile) => {
      // Resolved per platform because a profile can carry android and ios sections that override
      // its common values.
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
        expect(resolved.environment).toBe(profile);
        expect(resolved.developmentClient).toBeFalsy();
        // The build service builds on the Node.js the project's scripts run on here.
        expect(resolved.node).toBe(process.versions.node);
      }
    },
  );

  it('builds debug for development and release for preview and production', async () => {
    const ios = (profile: string) =>
      EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, profile);
    // Left unset, the build configuration falls back to a release build; naming Debug is what
    // makes the development profile differ.
    expect((await ios('development')).buildConfiguration).toBe('Debug');
    expect((await ios('preview')).buildConfiguration).toBeUndefined();
    expect((await ios('production')).buildConfiguration).toBeUndefined();
  });

  it('lets the service keep the build numbers and raise them for each store build', async () => {
    expect((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource).toBe('remote');
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const production = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'production');
      expect(production.autoIncrement).toBe(true);
      const preview = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'preview');
      expect(preview.autoIncrement).toBeFalsy();
    }
  });

  // The whole text is searched, not just the `env` blocks, so even a `$schema` link in eas.json
  // would fail here.
  it('commits no setting and no Firebase file', () => {
    expect(easJsonText).not.toMatch(/EXPO_PUBLIC_|GOOGLE_SERVICE|https?:\/\//);
  });
});

describe('the settings each cloud build needs', () => {
  type Case = {
    profile: string;
    platform: string;
    environment: Record<string, string>;
    problems: RegExp[];
  };
  const without = (...names: string[]) =>
    Object.fromEntries(Object.entries(school).filter(([name]) => !names.includes(name)));
  // Passing `addressRule` keeps `buildSettingsProblems` from falling back to its tsx loader inside
  // the test runner.
  const problemsOf = (profile: string, platform: string, environment: Record<string, string>) =>
    check.buildSettingsProblems(profile, platform, environment, anyFile, addressRule) as string[];

  // Patterns stand in the order the problems are reported: addresses first, then the Firebase
  // file. The development cases show that a debug build may leave out the addresses but still
  // needs its platform's Firebase file.
  it.each<Case>([
    { profile: 'production', platform: 'android', environment: school, problems: [] },
    { profile: 'preview', platform: 'ios', environment: school, problems: [] },
    {
      profile: 'production',
      platform: 'ios',
      environment: without('EXPO_PUBLIC_FORMS_ORIGIN', 'GOOGLE_SERVICE_INFO_PLIST'),
      problems: [
        /^EXPO_PUBLIC_FORMS_ORIGIN \(formsOrigin\) no está dada/,
        /^GOOGLE_SERVICE_INFO_PLIST/,
      ],
    },
    {
      profile: 'preview',
      platform: 'android',
      environment: { ...school, EXPO_PUBLIC_PORTAL_ORIGIN: 'http://10.0.2.2:8080/portal' },
      problems: [
        /^EXPO_PUBLIC_PORTAL_ORIGIN \(portalOrigin\) vale "http:\/\/10\.0\.2\.2:8080\/portal"/,
      ],
    },
    {
      profile: 'production',
      platform: 'android',
      environment: { ...school, EXPO_PUBLIC_API_BASE_URL: 'https://api.school.example' },
      problems: [
        /^EXPO_PUBLIC_API_BASE_URL \(apiBaseUrl\) vale "https:\/\/api\.school\.example"; se espera .*"\/tavensi\/services\/rest\/api"/,
      ],
    },
    {
      profile: 'production',
      platform: 'ios',
      environment: {
        ...school,
        EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.school.example?apikey=k3y',
      },
      problems: [
        /^EXPO_PUBLIC_PORTAL_ORIGIN \(portalOrigin\) vale "https:\/\/portal\.school\.example\?…"/,
      ],
    },
    {
      profile: 'preview',
      platform: 'ios',
      environment: { ...school, EXPO_PUBLIC_FORMS_ORIGIN: 'https://' },
      problems: [/^EXPO_PUBLIC_FORMS_ORIGIN \(formsOrigin\) vale "https:\/\/"/],
    },
    {
      profile: 'development',
      platform: 'android',
      environment: { GOOGLE_SERVICES_JSON: '/secrets/google-services.json' },
      problems: [],
    },
    {
      profile: 'development',
      platform: 'ios',
      environment: {},
      problems: [/^GOOGLE_SERVICE_INFO_PLIST \(a secret file\) is not set/],
    },
  ])('$profile for $platform', ({ profile, platform, environment, problems }) => {
    // Comparing whole arrays also checks the count, so an extra problem fails a case just as a
    // missing one does.
    expect(problemsOf(profile, platform, environment)).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });

  it('says about each address what the app says at start', () => {
    const environment = { ...school, EXPO_PUBLIC_CONFERENCE_ORIGIN: 'zoom' };
    const atStart = addressRule.checkAddressSettings(addressRule.rawSettingsFrom(environment), {
      rule: addressRule.settingsRule('android', false),
      defaults: addressRule.devStackSettings('http://127.0.0.1:8080'),
    });
    // Without this line, a rule that came to accept "zoom" would leave both sides empty and the
    // next comparison would pass without proving anything. The conditional there is for the type
    // checker, which `expect` does not narrow.
    expect(atStart.ok).toBe(false);
    expect(problemsOf('production', 'android', environment)).toEqual(
      atStart.ok ? [] : atStart.problems,
    );
  });

  it('fails a build whose secret file is not on the disk', () => {
    const found = check.buildSettingsProblems(
      'production',
      'android',
      school,
      () => false,
      addressRule,
    );
    // The iOS file is missing too, but an android build is asked about its own variable alone.
    expect(found).toEqual(['GOOGLE_SERVICES_JSON names no file']);
  });

  // The order of the keys counts as well. A profile missing from PROFILES would stop its build
  // with "unknown build profile".
  it('knows every profile that eas.json has', () => {
    expect(Object.keys(check.PROFILES)).toEqual(Object.keys(JSON.parse(easJsonText).build));
  });
});

describe('the build hooks', () => {
  const scripts = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts;
  // The environment is replaced, not extended, so settings from the developer's shell or an .env
  // file already loaded cannot change a result. `spawnSync` reports a failing exit code in
  // `status` instead of throwing.
  const run = (args: string[], environment: Record<string, string>) =>
    spawnSync(process.execPath, [path.join(root, 'scripts/checkBuildSettings.js'), ...args], {
      cwd: root,
      encoding: 'utf8',
      env: { NODE_ENV: 'test', PATH: process.env.PATH, ...environment },
    });
  // Without both variables the script exits with 0 before checking anything, so a run that omitted
  // them would pass for the wrong reason.
  const build = { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' };
  // A file that exists, since the child process uses `existsSync`. It has to be spread after
  // `school` to replace the path given there.
  const files = {
    GOOGLE_SERVICES_JSON: path.join(root, 'firebase/google-services.placeholder.json'),
  };

  it('runs the Firebase check before the install and the whole check after it', () => {
    expect(scripts['eas-build-pre-install']).toBe(
      'node scripts/checkBuildSettings.js --before-install',
    );
    expect(scripts['eas-build-post-install']).toBe('node scripts/checkBuildSettings.js');
  });

  it("stops the build, with the app's messages, on an address the app would refuse", () => {
    const result = run([], {
      ...school,
      ...build,
      ...files,
      EXPO_PUBLIC_API_BASE_URL: 'https://api.school.example',
      EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.school.example?apikey=k3y',
      EXPO_PUBLIC_STORAGE_ORIGIN: 'https://',
      EXPO_PUBLIC_OBJECT_STORE_ORIGIN: 'https://user:pa/ss@s3.amazonaws.com',
    });
    expect(result.status).toBe(1);
    // The filter drops the empty string left after the last newline.
    expect(result.stderr.split('\n').filter(Boolean)).toEqual([
      'checkBuildSettings: the production build for android cannot be made:',
      expect.stringMatching(
        /^ {2}- EXPO_PUBLIC_API_BASE_URL \(apiBaseUrl\) vale "https:\/\/api\.school\.example";/,
      ),
      expect.stringMatching(
        /^ {2}- EXPO_PUBLIC_PORTAL_ORIGIN \(portalOrigin\) vale "https:\/\/portal\.school\.example\?…";/,
      ),
      expect.stringMatching(
        /^ {2}- EXPO_PUBLIC_STORAGE_ORIGIN \(storageOrigin\) vale "https:\/\/";/,
      ),
      expect.stringMatching(
        /^ {2}- EXPO_PUBLIC_OBJECT_STORE_ORIGIN \(objectStoreOrigin\) vale "https:\/\/…@s3\.amazonaws\.com";/,
      ),
    ]);
    // Build output is kept in logs, so the query's key and the user info must not be echoed; the
    // messages show "…" in their place. The "/" inside the password is a deliberate edge case: a
    // URL parser ends the host part there and rejects the address, so masking cannot rely on a
    // parsed password.
    expect(result.stderr).not.toMatch(/k3y|pa\/ss|user/);
  });

  it('passes a build with its settings, and checks only the Firebase file before the install', () => {
    expect(run([], { ...school, ...build, ...files }).status).toBe(0);
    // No address is given here, so exit code 0 shows that this stage does not look at them.
    const before = run(['--before-install'], { ...build, ...files });
    expect(before.status).toBe(0);
    expect(before.stdout).toContain('has its Firebase file');
  });
});
