import {
  checkAddressSettings,
  devStackSettings,
  settingsRule,
  type RawSettings,
  type SettingsRule,
} from './addressSettings';
import type { BuildPlatform } from '../platform/platform';

const defaults = devStackSettings('http://127.0.0.1:8080');
const webRelease = settingsRule('web', false);
const development = settingsRule('android', true);

describe('address settings', () => {
  it('points every setting at the dev stack when none is given', () => {
    const check = checkAddressSettings({}, { rule: webRelease, defaults });
    expect(check).toEqual({ ok: true, settings: defaults });
    expect(defaults.apiBaseUrl).toBe('http://127.0.0.1:8080/tavensi/services/rest/api');
    expect(defaults.portalOrigin).toBe('http://127.0.0.1:8080/portal');
  });

  it('takes a given https address and drops its trailing slash', () => {
    const check = checkAddressSettings(
      {
        portalOrigin: 'https://portal.example.edu/',
        apiBaseUrl: 'https://api.example.edu/tavensi/services/rest/api',
      },
      { rule: webRelease, defaults },
    );
    expect(check.ok && check.settings.portalOrigin).toBe('https://portal.example.edu');
    expect(check.ok && check.settings.apiBaseUrl).toBe(
      'https://api.example.edu/tavensi/services/rest/api',
    );
    expect(check.ok && check.settings.formsOrigin).toBe(defaults.formsOrigin);
  });

  it.each<[string, RawSettings, boolean]>([
    ['plain http on the loopback host', { portalOrigin: 'http://127.0.0.1:9000/portal' }, true],
    [
      'plain http on the emulator host alias',
      { portalOrigin: 'http://10.0.2.2:8080/portal' },
      true,
    ],
    ['plain http on an outside host', { portalOrigin: 'http://portal.example.edu' }, false],
    ['a relative address', { storageOrigin: '/storage' }, false],
    ['another scheme', { formsOrigin: 'ftp://forms.example.edu' }, false],
    [
      'an address with a query',
      { documentViewerUrl: 'https://docs.example.com/viewer?x=1' },
      false,
    ],
    ['an address with credentials', { objectStoreOrigin: 'https://user:pw@s3.example.com' }, false],
    ['an API base with another path', { apiBaseUrl: 'https://api.example.edu/api' }, false],
  ])('%s in a release of the web preview', (_name, raw, accepted) => {
    expect(checkAddressSettings(raw, { rule: webRelease, defaults }).ok).toBe(accepted);
  });

  it.each<[string, string, string]>([
    [
      'a query',
      'https://docs.example.com/viewer?apikey=s3cret',
      '"https://docs.example.com/viewer?…"',
    ],
    ['a fragment', 'https://portal.example.edu/#s3cret', '"https://portal.example.edu/#…"'],
    ['user information', 'https://user:s3cret@s3.example.com', '"https://…@s3.example.com"'],
    [
      'a password with "/"',
      'https://user:s3/cret@s3.example.com/x',
      '"https://…@s3.example.com/x"',
    ],
    [
      'a password with "?" and "#"',
      'https://user:s3?c#ret@s3.example.com',
      '"https://…@s3.example.com"',
    ],
    ['user information without "//"', 'user:s3cret@s3.example.com', '"…@s3.example.com"'],
    [
      'all of them',
      'https://u:s3cret@h.example.com/p?k=s3cret#s3cret',
      '"https://…@h.example.com/p?…"',
    ],
  ])('hides %s of a refused value', (_name, value, shown) => {
    const check = checkAddressSettings(
      { objectStoreOrigin: value },
      { rule: webRelease, defaults },
    );
    expect(check).toEqual({ ok: false, problems: [expect.stringContaining(` vale ${shown};`)] });
    expect(JSON.stringify(check)).not.toMatch(/s3cret|s3\/cret|s3\?c|user/);
  });

  it('accepts plain http anywhere in a development build', () => {
    const check = checkAddressSettings(
      { portalOrigin: 'http://portal.lan:8080' },
      { rule: development, defaults },
    );
    expect(check.ok).toBe(true);
  });

  it('names the variable, the value and what is expected for each bad setting', () => {
    const check = checkAddressSettings(
      { apiBaseUrl: 'https://api.example.edu/v1', conferenceOrigin: 'zoom' },
      { rule: webRelease, defaults },
    );
    expect(check.ok).toBe(false);
    if (check.ok) return;
    expect(check.problems).toEqual([
      expect.stringMatching(
        /^EXPO_PUBLIC_API_BASE_URL \(apiBaseUrl\) vale "https:\/\/api\.example\.edu\/v1"; se espera .*\/tavensi\/services\/rest\/api/,
      ),
      expect.stringMatching(
        /^EXPO_PUBLIC_CONFERENCE_ORIGIN \(conferenceOrigin\) vale "zoom"; se espera una dirección https absoluta/,
      ),
    ]);
  });
});

describe('the rule of each build', () => {
  const school: RawSettings = {
    apiBaseUrl: 'https://api.school.example/tavensi/services/rest/api',
    portalOrigin: 'https://portal.school.example',
    storageOrigin: 'https://storage.school.example',
    objectStoreOrigin: 'https://s3.amazonaws.com',
    conferenceOrigin: 'https://school.zoom.us',
    documentViewerUrl: 'https://docs.google.com/viewer',
    formsOrigin: 'https://forms.gle',
  };

  type Case = {
    build: string;
    platform: BuildPlatform;
    developmentBuild: boolean;
    raw: RawSettings;
    accepted: boolean;
  };
  it.each<Case>([
    {
      build: 'Android release, all https',
      platform: 'android',
      developmentBuild: false,
      raw: school,
      accepted: true,
    },
    {
      build: 'iOS release, all https',
      platform: 'ios',
      developmentBuild: false,
      raw: school,
      accepted: true,
    },
    {
      build: 'Android release, none given',
      platform: 'android',
      developmentBuild: false,
      raw: {},
      accepted: false,
    },
    {
      build: 'iOS release, none given',
      platform: 'ios',
      developmentBuild: false,
      raw: {},
      accepted: false,
    },
    {
      build: 'Android release, one missing',
      platform: 'android',
      developmentBuild: false,
      raw: { ...school, formsOrigin: undefined },
      accepted: false,
    },
    {
      build: 'iOS release, one blank',
      platform: 'ios',
      developmentBuild: false,
      raw: { ...school, storageOrigin: '  ' },
      accepted: false,
    },
    {
      build: 'Android release, the emulator alias over http',
      platform: 'android',
      developmentBuild: false,
      raw: { ...school, apiBaseUrl: 'http://10.0.2.2:8080/tavensi/services/rest/api' },
      accepted: false,
    },
    {
      build: 'iOS release, loopback over http',
      platform: 'ios',
      developmentBuild: false,
      raw: { ...school, portalOrigin: 'http://127.0.0.1:8080/portal' },
      accepted: false,
    },
    {
      build: 'Android development, none given',
      platform: 'android',
      developmentBuild: true,
      raw: {},
      accepted: true,
    },
    {
      build: 'iOS development, none given',
      platform: 'ios',
      developmentBuild: true,
      raw: {},
      accepted: true,
    },
    {
      build: 'Android development, plain http',
      platform: 'android',
      developmentBuild: true,
      raw: { portalOrigin: 'http://192.168.1.20:8080/portal' },
      accepted: true,
    },
    {
      build: 'web release, none given',
      platform: 'web',
      developmentBuild: false,
      raw: {},
      accepted: true,
    },
    {
      build: 'web release, plain http on an outside host',
      platform: 'web',
      developmentBuild: false,
      raw: { portalOrigin: 'http://portal.school.example' },
      accepted: false,
    },
  ])('$build: accepted $accepted', ({ platform, developmentBuild, raw, accepted }) => {
    const rule: SettingsRule = settingsRule(platform, developmentBuild);
    expect(checkAddressSettings(raw, { rule, defaults }).ok).toBe(accepted);
  });

  it('names every missing setting of a phone release, and uses no dev-stack default', () => {
    const check = checkAddressSettings(
      { portalOrigin: 'https://portal.school.example' },
      { rule: settingsRule('android', false), defaults },
    );
    expect(check.ok).toBe(false);
    if (check.ok) return;
    expect(check.problems).toHaveLength(6);
    expect(check.problems[0]).toBe(
      'EXPO_PUBLIC_API_BASE_URL (apiBaseUrl) no está dada; se espera una dirección https absoluta cuya ruta termine en "/tavensi/services/rest/api".',
    );
    expect(check.problems.join('\n')).not.toContain('EXPO_PUBLIC_PORTAL_ORIGIN');
  });
});

describe('the settings of this build', () => {
  // Each one at its own address, so that a setting read from another one's variable shows.
  const environment: Record<string, string> = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.school.example/tavensi/services/rest/api',
    EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.school.example',
    EXPO_PUBLIC_STORAGE_ORIGIN: 'https://storage.school.example',
    EXPO_PUBLIC_OBJECT_STORE_ORIGIN: 'https://s3.school.example',
    EXPO_PUBLIC_CONFERENCE_ORIGIN: 'https://school.zoom.example',
    EXPO_PUBLIC_DOCUMENT_VIEWER_URL: 'https://docs.school.example/viewer',
    EXPO_PUBLIC_FORMS_ORIGIN: 'https://forms.school.example',
  };
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadSettings(): typeof import('./appSettings') {
    let loaded: typeof import('./appSettings') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('./appSettings');
    });
    return loaded!;
  }

  it('reads each setting from its own variable', () => {
    Object.assign(process.env, environment);
    const { addressSettings, settingsCheck } = loadSettings();
    expect(settingsCheck.ok).toBe(true);
    expect(addressSettings).toEqual({
      apiBaseUrl: 'https://api.school.example/tavensi/services/rest/api',
      portalOrigin: 'https://portal.school.example',
      storageOrigin: 'https://storage.school.example',
      objectStoreOrigin: 'https://s3.school.example',
      conferenceOrigin: 'https://school.zoom.example',
      documentViewerUrl: 'https://docs.school.example/viewer',
      formsOrigin: 'https://forms.school.example',
    });
  });

  it.each(Object.keys(environment))('a bad %s stops the app with a message naming it', (name) => {
    Object.assign(process.env, environment, { [name]: 'ftp://elsewhere.example' });
    const { settingsCheck } = loadSettings();
    expect(settingsCheck.ok).toBe(false);
    if (settingsCheck.ok) return;
    expect(settingsCheck.problems).toEqual([expect.stringMatching(new RegExp(`^${name} `))]);
  });
});
