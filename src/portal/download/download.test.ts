import { Alert, PermissionsAndroid } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { RULE_PLATFORM } from '../../core/platform';
import { download, startDownload } from './download';
import { transferOf } from './downloadProgress';

const blob = ReactNativeBlobUtil as unknown as {
  config: jest.Mock;
  __fetch: jest.Mock;
  fs: {
    dirs: Record<string, string>;
    exists: jest.Mock;
    unlink: jest.Mock;
    slice: jest.Mock;
    readFile: jest.Mock;
  };
  android: { actionViewIntent: jest.Mock };
  ios: { openDocument: jest.Mock };
};

const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';
const DOCUMENTS = '/var/mobile/Documents';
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

const STORED = `${DOCUMENTS}/TavensiPro/stored.pdf`;
const PDF_BODY = '%PDF-1.4\n%âãÏÓ\n1 0 obj';

/** The saved files, by path, with their content as Latin-1 text. */
let files: Map<string, string>;
let progressReport: ((received: number, total: number) => void) | undefined;

/** The library's task: a promise with a progress hook. */
function task(result: Promise<unknown>) {
  const promise = result as Promise<unknown> & { progress: jest.Mock };
  promise.progress = jest.fn((_options: unknown, report: typeof progressReport) => {
    progressReport = report;
    return promise;
  });
  // The suite looks at rejections itself.
  promise.catch(() => undefined);
  return promise;
}

type Info = { status?: number; headers?: Record<string, string> };

/** A transfer that ends with a file at `path` holding `body`. */
async function saved(info: Info, path: string, body = PDF_BODY) {
  files.set(path, body);
  return { path: () => path, info: () => ({ rnfbEncode: 'path', ...info }) };
}

let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
let permissionSpy: jest.SpyInstance;

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  blob.config.mockClear();
  blob.__fetch.mockReset().mockImplementation(() => task(saved({ status: 200 }, STORED)));
  files = new Map();
  blob.fs.exists.mockReset().mockImplementation(async (path: string) => files.has(path));
  blob.fs.unlink.mockReset().mockImplementation(async (path: string) => void files.delete(path));
  blob.fs.slice.mockReset().mockImplementation(async (src: string, dest: string) => {
    if (!files.has(src)) throw new Error(`No such file '${src}'`);
    files.set(dest, files.get(src)!.slice(0, 512));
    return dest;
  });
  blob.fs.readFile.mockReset().mockImplementation(async (path: string) =>
    // Android hands bytes back signed, as Java holds them.
    [...Buffer.from(files.get(path) ?? '', 'latin1')].map((byte) =>
      byte > 127 ? byte - 256 : byte,
    ),
  );
  blob.android.actionViewIntent.mockReset().mockResolvedValue(true);
  blob.ios.openDocument.mockReset().mockResolvedValue(undefined);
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

function alertButtons(): string[] {
  return (alertSpy.mock.calls.at(-1)?.[2] ?? []).map((button: { text: string }) => button.text);
}

function pressAlertButton(text: string): void {
  const buttons: { text: string; onPress?: () => void }[] = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  buttons.find((button) => button.text === text)?.onPress?.();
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
    blob.__fetch.mockImplementationOnce(() =>
      task(
        Promise.reject(
          new Error(`Download manager failed to download from  ${PDF}. Status Code = 16`),
        ),
      ),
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
    blob.__fetch.mockImplementationOnce(() => task(new Promise(() => {})));
    const never = 'https://s.example/never-ends.pdf';
    await expect(startDownload(android(33), never, '')).resolves.toBeUndefined();
    expect(alertTitles()).toEqual([]);
  });
});

describe('download on iOS', () => {
  it('saves into TavensiPro in the Documents folder, which the Files app shows, as the address names it', async () => {
    await startDownload(ios, 'https://s.example/informe.docx?v=2', '');
    expect(permissionSpy).not.toHaveBeenCalled();
    expect(fetched()).toEqual({
      config: {
        fileCache: true,
        appendExt: 'docx?v=2',
        path: `${DOCUMENTS}/TavensiPro/TavensiProFile_${NOW_TEXT}.docx?v=2`,
      },
      address: 'https://s.example/informe.docx?v=2',
    });
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
    expect(JSON.stringify(logSpy.mock.calls)).toContain(STORED);
  });

  it('caps a long signed link so the name fits the file system, and names the same extension to the library', async () => {
    const signed = `https://s3.example/tavensi.recursos/notas.xlsx?X-Amz-Signature=${'ab'.repeat(200)}`;
    await startDownload(ios, signed, '');
    const config = fetched()?.config as { appendExt: string; path: string };
    const name = config.path.slice(`${DOCUMENTS}/TavensiPro/`.length);
    expect(Buffer.byteLength(name, 'utf8')).toBe(255);
    expect(name.endsWith(`.${config.appendExt}`)).toBe(true);
    expect(config.appendExt.startsWith('xlsx?X-Amz-Signature=abab')).toBe(true);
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
});

describe('download', () => {
  it(`takes the ${RULE_PLATFORM} road`, async () => {
    await download(PDF, '');
    const config = fetched()?.config as Record<string, unknown>;
    if (RULE_PLATFORM === 'android') expect(config.addAndroidDownloads).toBeDefined();
    else expect(config.appendExt).toBe('pdf');
  });
});

type Reply = { info?: Info; body?: string; error?: Error };

const DM_FAILED = (address: string) =>
  new Error(`Download manager failed to download from  ${address}. Status Code = 16`);
const ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>Sesión caducada</title>';

// What each platform hands back in each situation: iOS resolves with the status and the headers
// (the error body written to the file); Android's download manager fails by itself outside 2xx
// and gives only the path on success.
const RESULT_CASES: [string, 'android' | 'ios', Reply, 'saved' | 'failed'][] = [
  ['2xx with a document', 'android', { info: {} }, 'saved'],
  // 404, 500 and a broken network alike: the manager only says it failed, naming the address.
  ['a 404, a 500 or a network failure', 'android', { error: DM_FAILED(PDF) }, 'failed'],
  ['an HTML error body', 'android', { info: {}, body: ERROR_PAGE }, 'failed'],
  [
    '2xx with a document',
    'ios',
    { info: { status: 200, headers: { 'Content-Type': 'application/pdf' } } },
    'saved',
  ],
  [
    '404',
    'ios',
    { info: { status: 404, headers: { 'Content-Type': 'application/xml' } }, body: '<?xml' },
    'failed',
  ],
  ['500', 'ios', { info: { status: 500 }, body: 'Internal Server Error' }, 'failed'],
  [
    'an HTML error body',
    'ios',
    {
      info: { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } },
      body: ERROR_PAGE,
    },
    'failed',
  ],
  [
    'an HTML body sent as a document',
    'ios',
    {
      info: { status: 200, headers: { 'Content-Type': 'application/pdf' } },
      body: `\u00EF\u00BB\u00BF  ${ERROR_PAGE}`,
    },
    'failed',
  ],
  [
    'a network failure',
    'ios',
    { error: new Error(`The Internet connection appears to be offline: ${PDF}`) },
    'failed',
  ],
];

describe('what counts as a saved document', () => {
  it.each(RESULT_CASES)('%s on %s: %s', async (_case, platform, reply, outcome) => {
    const context = platform === 'android' ? android(33) : ios;
    const path =
      platform === 'android'
        ? `${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}.pdf`
        : `${DOCUMENTS}/TavensiPro/TavensiProFile_${NOW_TEXT}.pdf`;
    blob.__fetch.mockImplementationOnce(() => {
      if (reply.error) {
        // A transfer that broke off leaves part of the file.
        files.set(path, '%PDF-1.4 part');
        return task(Promise.reject(reply.error));
      }
      return task(saved(reply.info ?? {}, path, reply.body));
    });
    await startDownload(context, PDF, '');
    await flush();
    if (outcome === 'saved') {
      expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
      expect(alertButtons()).toEqual(['OK', 'Abrir']);
      expect(files.has(path)).toBe(true);
    } else {
      expect(alertTitles()).toEqual(['¡Descarga errónea!']);
      expect(files.has(path)).toBe(false);
      expect(blob.fs.unlink).toHaveBeenCalledWith(path);
    }
    // Only the first bytes were read back, and through a copy made natively.
    expect(blob.fs.readFile).not.toHaveBeenCalledWith(path, expect.anything());
    expect(transferOf(PDF)).toBeUndefined();
    expect(JSON.stringify(warnSpy.mock.calls)).not.toContain('portal.example.edu');
  });

  it('keeps an HTML page that was asked for', async () => {
    const page = 'https://s.example/aviso.html';
    blob.__fetch.mockImplementationOnce(() =>
      task(saved({ status: 200, headers: { 'Content-Type': 'text/html' } }, STORED, ERROR_PAGE)),
    );
    await startDownload(ios, page, '');
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
  });

  it('permission refused on Android: nothing fetched, nothing said, the address free again', async () => {
    permissionSpy.mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED);
    await startDownload(android(28), PDF, '');
    await flush();
    expect(fetched()).toBeUndefined();
    expect(alertTitles()).toEqual([]);
    expect(transferOf(PDF)).toBeUndefined();
  });
});

describe('progress and one download per address', () => {
  it('reports received and total bytes, unknown totals as indeterminate, until the transfer ends', async () => {
    let finish: (value: unknown) => void = () => {};
    blob.__fetch.mockImplementationOnce(() => task(new Promise((resolve) => (finish = resolve))));
    await startDownload(android(33), PDF, '');
    expect(transferOf(PDF)).toEqual({ received: 0 });
    progressReport!(4096, -1);
    expect(transferOf(PDF)).toEqual({ received: 4096, total: undefined });
    progressReport!(500_000, 1_000_000);
    expect(transferOf(PDF)).toEqual({ received: 500_000, total: 1_000_000 });
    finish(await saved({}, STORED));
    await flush();
    expect(transferOf(PDF)).toBeUndefined();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
  });

  it.each([
    ['android', android(33)],
    ['ios', ios],
  ] as const)(
    'on %s a second press while the address downloads starts nothing; another address does',
    async (_platform, context) => {
      let finish: (value: unknown) => void = () => {};
      blob.__fetch.mockImplementationOnce(() => task(new Promise((resolve) => (finish = resolve))));
      await startDownload(context, PDF, '');
      await startDownload(context, undefined, PDF);
      expect(blob.config).toHaveBeenCalledTimes(1);
      await startDownload(context, 'https://s.example/otra.pdf', '');
      expect(blob.config).toHaveBeenCalledTimes(2);
      finish(await saved({ status: 200 }, STORED));
      await flush();
      await startDownload(context, PDF, '');
      expect(blob.config).toHaveBeenCalledTimes(3);
    },
  );
});

describe('"Abrir" in the success alert', () => {
  it('on Android hands the saved file to a view intent with its content type', async () => {
    const path = `${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}.docx_v=2`;
    blob.__fetch.mockImplementationOnce(() => task(saved({}, path, 'PK\u0003\u0004')));
    await startDownload(android(33), 'https://s.example/informe.docx?v=2', '');
    await flush();
    pressAlertButton('Abrir');
    await flush();
    expect(blob.android.actionViewIntent).toHaveBeenCalledWith(
      path,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
  });

  it('on iOS opens the system preview of the saved file', async () => {
    await startDownload(ios, PDF, '');
    await flush();
    pressAlertButton('Abrir');
    await flush();
    expect(blob.ios.openDocument).toHaveBeenCalledWith(STORED);
  });

  it('"OK" opens nothing', async () => {
    await startDownload(ios, PDF, '');
    await flush();
    pressAlertButton('OK');
    await flush();
    expect(blob.ios.openDocument).not.toHaveBeenCalled();
  });
});
