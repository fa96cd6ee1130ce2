import { checkAddressSettings, devStackSettings, type RawSettings } from './addressSettings';

const defaults = devStackSettings('http://127.0.0.1:8080');

describe('address settings', () => {
  it('points every setting at the dev stack when none is given', () => {
    const check = checkAddressSettings({}, { allowHttp: false, defaults });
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
      { allowHttp: false, defaults },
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
  ])('%s in a release build', (_name, raw, accepted) => {
    expect(checkAddressSettings(raw, { allowHttp: false, defaults }).ok).toBe(accepted);
  });

  it('never echoes a value that holds credentials', () => {
    const check = checkAddressSettings(
      { objectStoreOrigin: 'https://user:s3cret@s3.example.com' },
      { allowHttp: false, defaults },
    );
    expect(check.ok).toBe(false);
    expect(JSON.stringify(check)).not.toContain('s3cret');
  });

  it('accepts plain http anywhere in a development build', () => {
    const check = checkAddressSettings(
      { portalOrigin: 'http://portal.lan:8080' },
      { allowHttp: true, defaults },
    );
    expect(check.ok).toBe(true);
  });

  it('names the variable, the value and what is expected for each bad setting', () => {
    const check = checkAddressSettings(
      { apiBaseUrl: 'https://api.example.edu/v1', conferenceOrigin: 'zoom' },
      { allowHttp: false, defaults },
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
