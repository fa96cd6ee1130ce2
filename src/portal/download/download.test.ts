import { Alert, PermissionsAndroid } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { RULE_PLATFORM } from '../../core/platform';
import { download, startDownload } from './download';

const blob = ReactNativeBlobUtil as unknown as {
  config: jest.Mock;
  __fetch: jest.Mock;
  fs: { dirs: Record<string, string> };
};

const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';
const PICTURES = '/var/mobile/Pictures';
const VIEWER = 'https://docs.example/viewer?embedded=true&url=';
const PDF = 'https://portal.example.edu/recurses/guia.pdf';
const NOW = new Date(2024, 10, 30, 15, 15, 20);
const NOW_TEXT = '30112024031520';

const android = (apiLevel: number) => ({
  platform: 'android' as const,
  apiLevel,
  viewerPrefix: VIEWER,
});
const ios = { platform: 'ios' as const, apiLevel: 0, viewerPrefix: VIEWER };

let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
let permissionSpy: jest.SpyInstance;

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  blob.config.mockClear();
  blob.__fetch.mockReset().mockResolvedValue({ path: () => `${PICTURES}/TavensiPro/stored.pdf` });
  // The library's plain DownloadDir is the app's private folder on Android.
  blob.fs.dirs.DownloadDir = '/storage/emulated/0/Android/data/com.tavensi.app/files/Download';
  blob.fs.dirs.LegacyDownloadDir = PUBLIC_DOWNLOADS;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  permissionSpy = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function alertTitles(): unknown[] {
  return alertSpy.mock.calls.map((call) => {
    expect(call[1]).toBeUndefined();
    return call[0];
  });
}

function fetched(): { config: unknown; address: string } | undefined {
  if (!blob.__fetch.mock.calls.length) return undefined;
  expect(blob.config).toHaveBeenCalledTimes(1);
  expect(blob.__fetch.mock.calls[0][0]).toBe('GET');
  return { config: blob.config.mock.calls[0][0], address: blob.__fetch.mock.calls[0][1] };
}

function androidConfig(extension: string) {
  return {
    fileCache: true,
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      path: `${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}.${extension}`,
      description: 'FileTavensiPro',
    },
  };
}

describe('download on Android', () => {
  it.each([
    ['no extension', 'http://localhost/recurses/archivo'],
    ['a dot at the end', 'https://portal.example.edu/recurses/archivo.'],
    ['a portal page', 'https://portal.example.edu/index.php?id=7'],
  ])('does nothing for %s', async (_case, address) => {
    await startDownload(android(28), address, PDF);
    await flush();
    expect(permissionSpy).not.toHaveBeenCalled();
    expect(fetched()).toBeUndefined();
    expect(alertTitles()).toEqual([]);
  });

  it('asks for storage below Android 10, with the rationale, then hands the file to the download manager', async () => {
    await startDownload(android(28), undefined, VIEWER + PDF);
    expect(permissionSpy).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      {
        title: 'Tavensi Pro External Storage Permission',
        message: 'Tavensi Pro needs access to External Storage.',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    );
    expect(fetched()).toEqual({ config: androidConfig('pdf'), address: PDF });
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
  });

  it.each([29, 33, 35])('goes straight to the download on API level %i', async (apiLevel) => {
    await startDownload(android(apiLevel), 'https://s.example/informe.docx?v=2', PDF);
    expect(permissionSpy).not.toHaveBeenCalled();
    expect(fetched()).toEqual({
      config: androidConfig('docx_v=2'),
      address: 'https://s.example/informe.docx?v=2',
    });
  });

  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'stops without a word when the answer is %s, and asks again next time',
    async (answer) => {
      permissionSpy.mockResolvedValueOnce(answer);
      await startDownload(android(28), PDF, '');
      await flush();
      expect(fetched()).toBeUndefined();
      expect(alertTitles()).toEqual([]);
      await startDownload(android(28), PDF, '');
      expect(permissionSpy).toHaveBeenCalledTimes(2);
      expect(fetched()).toBeDefined();
    },
  );

  it('logs a failing permission request as a warning, with no alert', async () => {
    permissionSpy.mockRejectedValueOnce(new Error('activity gone'));
    await startDownload(android(28), PDF, '');
    await flush();
    expect(fetched()).toBeUndefined();
    expect(alertTitles()).toEqual([]);
    expect(warnSpy).toHaveBeenCalledTimes(1);
  });

  it('names the file after the moment the permission was given', async () => {
    let answer: (value: string) => void = () => {};
    permissionSpy.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const started = startDownload(android(28), PDF, '');
    jest.setSystemTime(new Date(2024, 11, 1, 9, 5, 3));
    answer(PermissionsAndroid.RESULTS.GRANTED);
    await started;
    expect(fetched()?.config).toMatchObject({
      addAndroidDownloads: { path: `${PUBLIC_DOWNLOADS}/TavensiProFile_01122024090503.pdf` },
    });
  });

  it('reports a failed transfer, logging no address', async () => {
    blob.__fetch.mockRejectedValueOnce(
      new Error(`Download manager failed to download from  ${PDF}. Status Code = 16`),
    );
    await startDownload(android(33), PDF, '');
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga errónea!']);
    const logged = JSON.stringify([...warnSpy.mock.calls, ...logSpy.mock.calls]);
    expect(logged).toContain('Error descarga!');
    expect(logged).not.toContain('portal.example.edu');
  });

  it('never makes a folder out of the address', async () => {
    await startDownload(android(33), 'https://s.example/a.pdf/../../../data/x', '');
    const path = (fetched()?.config as ReturnType<typeof androidConfig>).addAndroidDownloads.path;
    expect(path).toBe(`${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}._data_x`);
  });

  it('returns before the transfer ends', async () => {
    blob.__fetch.mockReturnValueOnce(new Promise(() => {}));
    await expect(startDownload(android(33), PDF, '')).resolves.toBeUndefined();
    expect(alertTitles()).toEqual([]);
  });
});

describe('download on iOS', () => {
  it('saves into TavensiPro in the picture folder, as the address gives it', async () => {
    await startDownload(ios, 'https://s.example/informe.docx?v=2', '');
    expect(permissionSpy).not.toHaveBeenCalled();
    expect(fetched()).toEqual({
      config: {
        fileCache: true,
        appendExt: 'docx?v=2',
        path: `${PICTURES}/TavensiPro/TavensiProFile_${NOW_TEXT}.docx?v=2`,
      },
      address: 'https://s.example/informe.docx?v=2',
    });
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
    expect(JSON.stringify(logSpy.mock.calls)).toContain(`${PICTURES}/TavensiPro/stored.pdf`);
  });

  it('neither removes the viewer wrapping nor skips pages', async () => {
    await startDownload(ios, undefined, VIEWER + PDF);
    expect(fetched()?.address).toBe(VIEWER + PDF);
    blob.config.mockClear();
    blob.__fetch.mockClear();
    await startDownload(ios, 'https://portal.example.edu/index.php?id=7', '');
    expect(fetched()?.address).toBe('https://portal.example.edu/index.php?id=7');
  });

  it('does nothing without an extension', async () => {
    await startDownload(ios, '', 'https://portal.example.edu/recurses/archivo.');
    await flush();
    expect(fetched()).toBeUndefined();
    expect(alertTitles()).toEqual([]);
  });

  it('tells the user when the transfer fails', async () => {
    blob.__fetch.mockRejectedValueOnce(new Error(`could not reach ${PDF}`));
    await startDownload(ios, PDF, '');
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga errónea!']);
    expect(JSON.stringify(warnSpy.mock.calls)).not.toContain('portal.example.edu');
  });
});

describe('download', () => {
  it(`takes the ${RULE_PLATFORM} road`, async () => {
    await download(PDF, '');
    const config = fetched()?.config as Record<string, unknown>;
    if (RULE_PLATFORM === 'android') expect(config.addAndroidDownloads).toBeDefined();
    else expect(config.appendExt).toBe('pdf');
  });
});
