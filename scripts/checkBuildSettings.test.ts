import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// A plain node script, run by the build service itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const check = require('./checkBuildSettings.js');

const root = path.resolve(__dirname, '..');
const easJsonText = readFileSync(path.join(root, 'eas.json'), 'utf8');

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
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
        expect(resolved.environment).toBe(profile);
        expect(resolved.developmentClient).toBeFalsy();
      }
    },
  );

  it('builds debug for development and release for preview and production', async () => {
    const ios = (profile: string) =>
      EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, profile);
    expect((await ios('development')).buildConfiguration).toBe('Debug');
    expect((await ios('preview')).buildConfiguration).toBeUndefined();
    expect((await ios('production')).buildConfiguration).toBeUndefined();
  });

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

  it.each<Case>([
    { profile: 'production', platform: 'android', environment: school, problems: [] },
    { profile: 'preview', platform: 'ios', environment: school, problems: [] },
    {
      profile: 'production',
      platform: 'ios',
      environment: without('EXPO_PUBLIC_FORMS_ORIGIN', 'GOOGLE_SERVICE_INFO_PLIST'),
      problems: [
        /^EXPO_PUBLIC_FORMS_ORIGIN is not set in the "production"/,
        /^GOOGLE_SERVICE_INFO_PLIST/,
      ],
    },
    {
      profile: 'preview',
      platform: 'android',
      environment: { ...school, EXPO_PUBLIC_PORTAL_ORIGIN: 'http://10.0.2.2:8080/portal' },
      problems: [/^EXPO_PUBLIC_PORTAL_ORIGIN is not an https address/],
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
    const found: string[] = check.buildSettingsProblems(profile, platform, environment, anyFile);
    expect(found).toEqual(problems.map((problem) => expect.stringMatching(problem)));
  });

  it('asks for all seven address settings in each release profile', () => {
    for (const profile of ['preview', 'production']) {
      expect(check.requiredSettings(profile, 'android').addresses).toHaveLength(7);
    }
  });

  it('fails a build whose secret file is not on the disk', () => {
    const found = check.buildSettingsProblems('production', 'android', school, () => false);
    expect(found).toEqual(['GOOGLE_SERVICES_JSON names no file']);
  });

  it('knows every profile that eas.json has', () => {
    expect(Object.keys(check.PROFILES)).toEqual(Object.keys(JSON.parse(easJsonText).build));
  });
});
