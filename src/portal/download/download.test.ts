/*
 * Drives startDownload, and once download itself, against a faked file library, with alerts,
 * console output and the Android permission request replaced by spies. A test starts a download,
 * calls flush so the pending promise work runs, then checks what is left behind: the request made,
 * the alerts shown, the files map and the log lines. The hook before each test installs a new
 * fake, a fixed clock and answers that succeed; a test overrides those before it starts its
 * download. Names depend on the clock, so a test that needs another second moves the system time
 * first.
 */
import { texts } from '../../core/text/texts';
import { Alert, PermissionsAndroid } from 'react-native';

import { ANDROID_OR_OTHER } from '../../core/platform/platform';
import { hasHiddenControls } from '../../core/text/plainText';
import type { FileTransfer, ReplyInfo } from '../files/blobFiles';
import { download, startDownload } from './download';
import { STORAGE_KEYS } from '../../storage/keys';
import { buildUserRecord } from '../../storage/records';
import { writeKey } from '../../storage/store';
import { loginInfo } from '../../testSupport/records';
import { readAccountDownloads } from '../downloadsList/downloadListStore';
import { transferOf } from './transfers';
import {
  CACHES,
  DOCUMENTS,
  fakeBlobFiles,
  PUBLIC_DOWNLOADS,
  type FakeBlobFiles,
  type Fetch,
} from '../../testSupport/blobFiles';

/**
 * Where finished iOS downloads end up. The transfer itself writes to a part file elsewhere, so a
 * path in this folder means the move has happened.
 */
const SAVED_IOS = `${DOCUMENTS}/TavensiPro`;
const VIEWER = 'https://docs.example/viewer?embedded=true&url=';
const PDF = 'https://portal.example.edu/recurses/guia.pdf';
/**
 * Months count from 0 in Date, so this is 30 November 2024, 15:15:20 local time.
 */
const NOW = new Date(2024, 10, 30, 15, 15, 20);
/**
 * The clock above as it appears in file names: day, month, year, then the hour on a 12-hour dial,
 * minutes and seconds. 15:15:20 becomes 031520, so 03:15:20 on the same day gives the same text.
 * Several name tests below rely on that clash.
 */
const NOW_TEXT = '30112024031520';

/**
 * The API level decides whether the storage permission is asked for: 28 asks, while 29 and above
 * go straight to the download.
 */
const android = (apiLevel: number) => ({
  platform: 'android' as const,
  apiLevel,
  viewerPrefix: VIEWER,
});
const ios = { platform: 'other' as const, apiLevel: 0, viewerPrefix: VIEWER };

/**
 * One character stands for one byte here. The text is 22 bytes long as Latin-1 but would be 26 as
 * UTF-8, which matters where a size is checked.
 */
const PDF_BODY = '%PDF-1.4\n%âãÏÓ\n1 0 obj';

/** The file library's adapter, faked; `files` are the saved files, by path, as Latin-1 text. */
let fake: FakeBlobFiles;
/**
 * The same map the fake writes to, so a test can both plant files before a download and look at
 * what remains afterwards.
 */
let files: Map<string, string>;
/**
 * The callback most recently handed to onProgress. A test calls it to play the part of the library
 * announcing bytes.
 */
let progressReport: ((received: number, total: number) => void) | undefined;

/** A transfer under way, ending as `result` does. */
function transfer(result: Promise<ReplyInfo>): FileTransfer {
  // The suite looks at rejections itself.
  result.catch(() => undefined);
  // Nothing is reported by itself: onProgress only keeps the callback and ignores the interval,
  // and the transfer ends when the given promise settles.
  return {
    onProgress: jest.fn((_interval: number, report: typeof progressReport) => {
      progressReport = report;
    }),
    finished: result,
  };
}

/**
 * Both fields are optional because the platforms tell different amounts: the iOS cases carry a
 * status and headers, the Android ones mostly an empty object.
 */
type Info = { status?: number; headers?: Record<string, string> };

/** Where the transfer asked for last writes: the download manager's target, or the iOS path. */
function writesTo(): string {
  // Needs a request to have been made. Jest records a call before it runs the mock's
  // implementation, so an implementation can use this to find the target of its own request; after
  // a second request it names the second target.
  return fake.respond.mock.calls.at(-1)![0].target.path;
}

/** A transfer that ends with a file at `path` holding `body`. */
async function saved(info: Info, path: string, body = PDF_BODY): Promise<ReplyInfo> {
  // There is no await in here, so the file is already in the map when the caller receives the
  // promise, just as a real transfer has written its file before it reports success.
  files.set(path, body);
  return info;
}

/** The library's answer to the request just made: `body` written where it was told. */
function replies(info: Info = { status: 200 }, body = PDF_BODY) {
  // Returns a function rather than a transfer, because the target is known only once the request
  // is made. Called too early, writesTo would find no request.
  return () => transfer(saved(info, writesTo(), body));
}

/** A transfer that breaks off, leaving part of the file where it was told to write. */
function breaksOff(error = new Error('connection reset')) {
  return () => {
    // The partial file is written before the rejection, so a test can tell whether the download
    // cleans up after itself or leaves the fragment in the folder.
    files.set(writesTo(), '%PDF-1.4 part');
    return transfer(Promise.reject(error));
  };
}

let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
let permissionSpy: jest.SpyInstance;

/**
 * An immediate runs only after the queued promise callbacks have drained, so one call carries a
 * chain of already settled promises to its end.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  // The clock has to be fake for the file names, but flush waits on a real setImmediate. If that
  // were faked too, each flush would hang until the test timed out.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  fake = fakeBlobFiles();
  // Unless a test says otherwise, a request succeeds with status 200 and the small PDF written to
  // its target. A Once implementation takes precedence for one request, then this answer is back.
  fake.respond.mockImplementation(replies());
  files = fake.files;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Permission is granted by default, so only the tests about refusal or failure need to set an
  // answer.
  permissionSpy = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real Alert, console and permission request; the next beforeEach spies on them
  // afresh, so calls do not add up across tests.
  jest.restoreAllMocks();
});

const LINE = texts.download.failureLines;

/** The alerts' titles; a success carries no message, a failure its line on what to do. */
function alertTitles(): unknown[] {
  // Reading the titles also checks the messages, so a test that compares only titles still fails
  // if a success carries text or a failure shows a line that is not among the known ones.
  return alertSpy.mock.calls.map((call) => {
    if (call[0] === texts.download.success) expect(call[1]).toBeUndefined();
    else expect(Object.values(LINE)).toContain(call[1]);
    return call[0];
  });
}

function alertMessages(): unknown[] {
  return alertSpy.mock.calls.map((call) => call[1]);
}

function alertButtons(): string[] {
  // Looks at the latest alert only. No alert, or one without buttons, gives an empty list.
  return (alertSpy.mock.calls.at(-1)?.[2] ?? []).map((button: { text: string }) => button.text);
}

function pressAlertButton(text: string): void {
  const buttons: { text: string; onPress?: () => void }[] = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  // A label that is not on the alert does nothing and raises no error, so a test must check the
  // effect of the press, not only that it went through.
  buttons.find((button) => button.text === text)?.onPress?.();
}

/** The one fetch asked of the file library, if any. */
function fetched(): Fetch | undefined {
  if (!fake.respond.mock.calls.length) return undefined;
  // More than one request fails the test here. A test that downloads twice and still wants this
  // helper has to clear the mock's calls in between.
  expect(fake.respond).toHaveBeenCalledTimes(1);
  return fake.respond.mock.calls[0][0];
}

/** The download manager fetching `address` into the public Download folder. */
function androidFetch(extension: string, address: string): Fetch {
  // The extension comes without its dot. The path uses the text of the fixed clock, so this suits
  // only downloads made while the time is still NOW.
  return {
    how: 'downloadManager',
    address,
    target: {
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
    // A usable PDF is passed as the second address, yet nothing is fetched: the first address,
    // once given, is the one judged. The level is 28, so the check that permission was not
    // requested also shows that the address is judged before the user is asked.
    await startDownload(android(28), address, PDF);
    await flush();
    expect(permissionSpy).not.toHaveBeenCalled();
    expect(fetched()).toBeUndefined();
    expect(alertTitles()).toEqual([]);
  });

  it('asks for storage below Android 10, with the rationale, then hands the file to the download manager', async () => {
    // With no first address the second is taken, and the viewer prefix is stripped from it, so the
    // download manager receives the plain PDF address expected below.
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
    expect(fetched()).toEqual(androidFetch('pdf', PDF));
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
  });

  it.each([29, 33, 35])('goes straight to the download on API level %i', async (apiLevel) => {
    await startDownload(android(apiLevel), 'https://s.example/informe.docx?v=2', PDF);
    expect(permissionSpy).not.toHaveBeenCalled();
    // The extension stops at the question mark, giving docx, while the address is fetched with its
    // query intact.
    expect(fetched()).toEqual(androidFetch('docx', 'https://s.example/informe.docx?v=2'));
  });

  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'stops without a word when the answer is %s, and asks again next time',
    async (answer) => {
      // Only the first answer is a refusal. The second attempt meets the default grant and
      // fetches, which shows that a refusal neither is remembered nor keeps the address claimed.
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
    // A request that throws is kept apart from a refusal: the user sees nothing in both cases, but
    // this one leaves a warning.
    expect(warnSpy).toHaveBeenCalledTimes(1);
  });

  it('names the file after the moment the permission was given', async () => {
    let answer: (value: string) => void = () => {};
    // Holds the permission dialog open: the promise settles only when the test calls answer.
    permissionSpy.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const started = startDownload(android(28), PDF, '');
    // The clock moves while the dialog is open, to 1 December 2024, 09:05:03. The name must read
    // 01122024090503; a time taken at the press would give 30112024031520.
    jest.setSystemTime(new Date(2024, 11, 1, 9, 5, 3));
    // No await stands between the start and this line, so startDownload must reach the permission
    // request before it first yields. Otherwise answer would still be the empty function and the
    // test would hang.
    answer(PermissionsAndroid.RESULTS.GRANTED);
    await started;
    expect(fetched()?.target.path).toBe(`${PUBLIC_DOWNLOADS}/TavensiProFile_01122024090503.pdf`);
  });

  it('reports a failed transfer, logging no address', async () => {
    // The manager's error text includes the address it failed on, so writing that message to the
    // log unchanged would leak the link.
    fake.respond.mockImplementationOnce(() =>
      transfer(
        Promise.reject(
          new Error(`Download manager failed to download from  ${PDF}. Status Code = 16`),
        ),
      ),
    );
    await startDownload(android(33), PDF, '');
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga errónea!']);
    expect(alertMessages()).toEqual([LINE.transferFailed]);
    const logged = JSON.stringify([...warnSpy.mock.calls, ...logSpy.mock.calls]);
    expect(logged).toContain('Error descarga!');
    expect(logged).not.toContain('portal.example.edu');
  });

  it('never makes a folder out of the address', async () => {
    await startDownload(android(33), 'https://s.example/a.pdf/../../../data/x', '');
    const path = fetched()?.target.path;
    // The text after the last dot holds slashes, so it is unusable as an extension and is dropped
    // whole. The file keeps the plain generated name in the public folder.
    expect(path).toBe(`${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}`);
  });

  it('returns before the transfer ends', async () => {
    let fail: (error: Error) => void = () => {};
    fake.respond.mockImplementationOnce(() =>
      transfer(new Promise((_resolve, reject) => (fail = reject))),
    );
    const slow = 'https://s.example/slow.pdf';
    // The caller is released as soon as the transfer is under way; its result reaches the user
    // later, through an alert.
    await expect(startDownload(android(33), slow, '')).resolves.toBeUndefined();
    expect(alertTitles()).toEqual([]);
    // Settles the held transfer, so none is left running when the test ends.
    fail(new Error('cancelled'));
    await flush();
  });
});

describe('download on iOS', () => {
  it('writes a part file of its own, then moves it into TavensiPro in the Documents folder, which the Files app shows', async () => {
    await startDownload(ios, 'https://s.example/informe.docx?v=2', '');
    expect(permissionSpy).not.toHaveBeenCalled();
    // The target is a numbered part file in the caches, not the final name. The extension is
    // passed to the library separately, without its dot.
    expect(fetched()).toEqual({
      how: 'file',
      address: 'https://s.example/informe.docx?v=2',
      target: {
        path: expect.stringMatching(/^\/var\/mobile\/Caches\/TavensiProPart_\d+_\d+\.docx$/),
        extension: 'docx',
      },
    });
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
    // This being the only file shows both halves of the move: the document has its final name and
    // the part file is gone.
    expect([...files.keys()]).toEqual([`${SAVED_IOS}/TavensiProFile_${NOW_TEXT}.docx`]);
    expect(fake.remove).not.toHaveBeenCalledWith(expect.stringContaining(SAVED_IOS));
  });

  it('never moves over a file that took the name while the transfer ran', async () => {
    const target = `${SAVED_IOS}/TavensiProFile_${NOW_TEXT}.pdf`;
    fake.respond.mockImplementationOnce(() => {
      // The other file appears while the request is being answered, after the download has begun.
      // A check made only at the start would miss it, and the move would then replace someone
      // else's document.
      files.set(target, 'saved by another app');
      return replies()();
    });
    await startDownload(ios, PDF, '');
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga errónea!']);
    expect(alertMessages()).toEqual([LINE.notSaved]);
    // Two things at once: the other file keeps its content, and the part file has been removed
    // although the transfer itself succeeded.
    expect([...files.entries()]).toEqual([[target, 'saved by another app']]);
  });

  it('makes the TavensiPro folder when it is not there yet', async () => {
    // Only one folder check is answered with false, enough to send the download through the branch
    // that creates the folder.
    fake.isFolder.mockResolvedValueOnce(false);
    await startDownload(ios, PDF, '');
    await flush();
    expect(fake.makeFolder).toHaveBeenCalledWith(SAVED_IOS);
    expect(files.has(`${SAVED_IOS}/TavensiProFile_${NOW_TEXT}.pdf`)).toBe(true);
  });

  it('names the library no extension when the name has none', async () => {
    await startDownload(ios, 'https://s.example/archivo.?v=2', '');
    expect(fetched()?.target).toEqual({ path: expect.any(String), extension: '' });
    await flush();
    // The saved name has no extension and no trailing dot either.
    expect([...files.keys()]).toEqual([`${SAVED_IOS}/TavensiProFile_${NOW_TEXT}`]);
  });

  it('neither removes the viewer wrapping nor skips pages', async () => {
    await startDownload(ios, undefined, VIEWER + PDF);
    // Unlike Android, where the prefix is removed and portal pages are skipped, iOS fetches the
    // address exactly as given.
    expect(fetched()?.address).toBe(VIEWER + PDF);
    // fetched insists on a single request, so the first one is forgotten here. Clearing drops the
    // recorded calls but keeps the default answer.
    fake.respond.mockClear();
    await startDownload(ios, 'https://portal.example.edu/index.php?id=7', '');
    expect(fetched()?.address).toBe('https://portal.example.edu/index.php?id=7');
  });

  it('does nothing without an extension', async () => {
    // The dot is the very last character here, and nothing is fetched. With a query after the dot,
    // as in the test above on a name without extension, the download does go ahead.
    await startDownload(ios, '', 'https://portal.example.edu/recurses/archivo.');
    await flush();
    expect(fetched()).toBeUndefined();
    expect(alertTitles()).toEqual([]);
  });
});

describe('download', () => {
  it(`takes the ${ANDROID_OR_OTHER} road`, async () => {
    await download(PDF, '');
    const asked = fetched();
    // The same test serves both platforms: it expects whichever route belongs to the platform the
    // suite runs under.
    if (ANDROID_OR_OTHER === 'android') expect(asked?.how).toBe('downloadManager');
    else expect(asked).toMatchObject({ how: 'file', target: { extension: 'pdf' } });
    // Lets the download finish while the spies are still in place, so its alert and log lines do
    // not reach the real ones.
    await flush();
  });
});

/**
 * An error wins over the other two fields. A missing info becomes an empty object and a missing
 * body the small PDF.
 */
type Reply = { info?: Info; body?: string; error?: Error };

const DM_FAILED = (address: string) =>
  new Error(`Download manager failed to download from  ${address}. Status Code = 16`);
const ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>Sesión caducada</title>';

// What each platform hands back in each situation: iOS resolves with the status and the headers
// (the error body written to the file); Android's download manager fails by itself outside 2xx
// and gives only the path on success.
type Failure = keyof typeof texts.download.failureLines;
/**
 * Each row gives a label, the platform, the library's reply and the expected outcome, which is
 * either saved or the key of the failure line shown. The platforms differ on a 404: iOS sees the
 * status and calls the link invalid, Android knows only that the transfer failed. An HTML page
 * counts as an invalid link whichever way it shows, by header in any letter case or by content.
 * One row claims to be a PDF but starts with a byte order mark and two spaces before the page, so
 * the content check must look past those.
 */
const RESULT_CASES: [string, 'android' | 'other', Reply, 'saved' | Failure][] = [
  ['2xx with a document', 'android', { info: {} }, 'saved'],
  // 404, 500 and a broken network alike: the manager only says it failed, naming the address.
  ['a 404, a 500 or a network failure', 'android', { error: DM_FAILED(PDF) }, 'transferFailed'],
  ['an HTML error body', 'android', { info: {}, body: ERROR_PAGE }, 'linkInvalid'],
  [
    '2xx with a document',
    'other',
    { info: { status: 200, headers: { 'Content-Type': 'application/pdf' } } },
    'saved',
  ],
  [
    '404',
    'other',
    { info: { status: 404, headers: { 'Content-Type': 'application/xml' } }, body: '<?xml' },
    'linkInvalid',
  ],
  ['500', 'other', { info: { status: 500 }, body: 'Internal Server Error' }, 'transferFailed'],
  [
    'an HTML error body',
    'other',
    {
      info: { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } },
      body: ERROR_PAGE,
    },
    'linkInvalid',
  ],
  [
    'an HTML body sent as a document',
    'other',
    {
      info: { status: 200, headers: { 'Content-Type': 'application/pdf' } },
      body: `\u00EF\u00BB\u00BF  ${ERROR_PAGE}`,
    },
    'linkInvalid',
  ],
  [
    'a network failure',
    'other',
    { error: new Error(`The Internet connection appears to be offline: ${PDF}`) },
    'transferFailed',
  ],
];

describe('what counts as a saved document', () => {
  it.each(RESULT_CASES)('%s on %s: %s', async (_case, platform, reply, outcome) => {
    // Level 33 skips the permission step, leaving the reply as the only thing that varies.
    const context = platform === 'android' ? android(33) : ios;
    const path =
      platform === 'android'
        ? `${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}.pdf`
        : `${SAVED_IOS}/TavensiProFile_${NOW_TEXT}.pdf`;
    // Keeps the path the library was told to write to. On Android that is the final path, on iOS
    // the part file, and this is what has to be removed after a failure.
    let written = '';
    fake.respond.mockImplementationOnce(() => {
      written = writesTo();
      return (reply.error ? breaksOff(reply.error) : replies(reply.info ?? {}, reply.body))();
    });
    await startDownload(context, PDF, '');
    await flush();
    if (outcome === 'saved') {
      expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
      expect(alertButtons()).toEqual(['OK', 'Abrir']);
      // The exact list also rules out leftovers: neither a part file nor the small copy made for
      // reading back may remain beside the document.
      expect([...files.keys()]).toEqual([path]);
    } else {
      expect(alertTitles()).toEqual(['¡Descarga errónea!']);
      expect(alertMessages()).toEqual([texts.download.failureLines[outcome]]);
      expect([...files.keys()]).toEqual([]);
      expect(fake.remove).toHaveBeenCalledWith(written);
    }
    // Only the first bytes were read back, and through a copy made natively.
    expect(fake.readBytes).not.toHaveBeenCalledWith(written);
    // The address is released after success and failure alike; otherwise a later press on the same
    // link would be taken for a repeat and ignored.
    expect(transferOf(PDF)).toBeUndefined();
    expect(JSON.stringify(warnSpy.mock.calls)).not.toContain('portal.example.edu');
  });

  it('keeps an HTML page that was asked for', async () => {
    const page = 'https://s.example/aviso.html';
    // Header and content both say HTML, which fails a PDF link in the table above. Here the
    // address itself ends in html, so the page is the document.
    fake.respond.mockImplementationOnce(() =>
      replies({ status: 200, headers: { 'Content-Type': 'text/html' } }, ERROR_PAGE)(),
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
    // The claim on the address must also end when the download stops at the permission step,
    // before any transfer exists.
    expect(transferOf(PDF)).toBeUndefined();
  });
});

describe('progress and one download per address', () => {
  it('reports received and total bytes, unknown totals as indeterminate, until the transfer ends', async () => {
    let finish: (value: ReplyInfo) => void = () => {};
    fake.respond.mockImplementationOnce(() =>
      transfer(new Promise((resolve) => (finish = resolve))),
    );
    await startDownload(android(33), PDF, '');
    // The record exists from the moment the download starts, before the first report, with no
    // total yet.
    expect(transferOf(PDF)).toEqual({ received: 0 });
    // A total of -1 means the size is not known. It must become undefined, or a percentage would
    // be worked out from a negative number.
    progressReport!(4096, -1);
    expect(transferOf(PDF)).toEqual({ received: 4096, total: undefined });
    progressReport!(500_000, 1_000_000);
    expect(transferOf(PDF)).toEqual({ received: 500_000, total: 1_000_000 });
    // The file has to be in place before the transfer ends, since the download looks at it to
    // decide whether it was a success.
    finish(await saved({}, writesTo()));
    await flush();
    expect(transferOf(PDF)).toBeUndefined();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
  });

  it.each([
    ['android', android(33)],
    ['other', ios],
  ] as const)(
    'on %s a second press while the address downloads starts nothing; another address does',
    async (_platform, context) => {
      let finish: (value: ReplyInfo) => void = () => {};
      fake.respond.mockImplementationOnce(() =>
        transfer(new Promise((resolve) => (finish = resolve))),
      );
      await startDownload(context, PDF, '');
      // The link now arrives as the second argument, with the first missing, and still counts as
      // the same download: the claim goes by the resolved address, not by how it was passed.
      await startDownload(context, undefined, PDF);
      expect(fake.respond).toHaveBeenCalledTimes(1);
      await startDownload(context, 'https://s.example/otra.pdf', '');
      expect(fake.respond).toHaveBeenCalledTimes(2);
      // The latest request by now belongs to the other address, so writesTo would name the wrong
      // target. Which alert follows does not matter here; the transfer only has to end so that the
      // address becomes free.
      finish(await saved({ status: 200 }, `${CACHES}/first`));
      await flush();
      await startDownload(context, PDF, '');
      expect(fake.respond).toHaveBeenCalledTimes(3);
    },
  );
});

describe('"Abrir" in the success alert', () => {
  it('on Android hands the saved file to a view intent with its content type', async () => {
    const path = `${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}.docx`;
    // These are the opening bytes of a zip archive, which is what a docx file is. The reply has no
    // headers, so the content type expected below has to come from the docx extension.
    fake.respond.mockImplementationOnce(replies({}, 'PK\u0003\u0004'));
    await startDownload(android(33), 'https://s.example/informe.docx?v=2', '');
    await flush();
    // The alert exists only after the first flush; the second lets the work started by the button
    // run.
    pressAlertButton('Abrir');
    await flush();
    expect(fake.openWithIntent).toHaveBeenCalledWith(
      path,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
  });

  it('on iOS opens the system preview of the saved file', async () => {
    await startDownload(ios, PDF, '');
    await flush();
    pressAlertButton('Abrir');
    await flush();
    // The preview gets the final path, because the part file no longer exists once the document
    // has been moved.
    expect(fake.openPreview).toHaveBeenCalledWith(`${SAVED_IOS}/TavensiProFile_${NOW_TEXT}.pdf`);
  });

  it('"OK" opens nothing', async () => {
    await startDownload(ios, PDF, '');
    await flush();
    pressAlertButton('OK');
    await flush();
    expect(fake.openPreview).not.toHaveBeenCalled();
  });
});

/**
 * Starts like a zip archive and holds nothing resembling HTML, so it passes as a document under
 * whatever extension a name case uses.
 */
const OFFICE_BODY = 'PK\u0003\u0004word/document.xml';
/**
 * A long query like that of a signed storage link. Its parts are distinctive enough to search for,
 * so the tests can show that none of it ends up in a name, a log line or the downloads list.
 */
const SIGNATURE = `X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIAEXAMPLE%2F20241130&X-Amz-Signature=${'0f'.repeat(120)}`;
/**
 * The folder in front of the file name contains a dot as well, so the extension must be taken from
 * the last segment: xlsx, not recursos.
 */
const SIGNED = `https://s3.example/tavensi.recursos/notas.xlsx?${SIGNATURE}`;

/**
 * The time is hour, minute and second on 30 November 2024. A step marked as failing leaves a
 * partial file and breaks off.
 */
type Step = { at: [number, number, number]; address: string; fails?: true };
type NameCase = {
  name: string;
  /** Files in the target folder before the downloads ("D" stands for the date text). */
  before?: string[];
  /**
   * Steps run one after another, each finished before the next begins, so a later step sees the
   * files of the earlier ones.
   */
  steps: Step[];
  /** What the target folder holds afterwards. */
  saved: string[];
  /** What the downloads removed: on Android from the target folder, on iOS their part files. */
  removed?: { android: string[]; other: string[] };
};

/**
 * The same time as NOW. The cast keeps it a tuple of three numbers, which the Date call below
 * needs for spreading.
 */
const AT_15 = [15, 15, 20] as [number, number, number];
/**
 * A name takes the lowest free number: D, then D_2, then D_3, and D itself if only D_2 exists.
 * Names with different extensions do not clash, so D.xlsx and D.docx stand side by side. The
 * extension is the run of letters and digits after the dot, at most 16 long: "docx&X-Amz" gives
 * docx, 300 times x gives 16, and a direction mark straight after the dot gives none. In the last
 * case the failed step had claimed D_2; Android wrote there directly and must delete it, while iOS
 * deletes only its part file.
 */
const NAME_CASES: NameCase[] = [
  {
    name: 'the same second twice',
    steps: [
      { at: AT_15, address: 'https://s.example/informe.docx' },
      { at: AT_15, address: 'https://s.example/informe.docx' },
    ],
    saved: ['D.docx', 'D_2.docx'],
  },
  {
    name: '03:15:20 then 15:15:20',
    steps: [
      { at: [3, 15, 20], address: 'https://s.example/primero.docx' },
      { at: AT_15, address: 'https://s.example/segundo.docx' },
    ],
    saved: ['D.docx', 'D_2.docx'],
  },
  {
    name: 'an existing _2',
    before: ['D.docx', 'D_2.docx'],
    steps: [{ at: AT_15, address: 'https://s.example/tercero.docx' }],
    saved: ['D.docx', 'D_2.docx', 'D_3.docx'],
  },
  {
    name: 'only a _2 there',
    before: ['D_2.docx'],
    steps: [{ at: AT_15, address: 'https://s.example/otro.docx' }],
    saved: ['D.docx', 'D_2.docx'],
  },
  {
    name: 'a signed link',
    steps: [
      { at: AT_15, address: SIGNED },
      { at: AT_15, address: `https://s3.example/b/informe.docx&${SIGNATURE}` },
    ],
    saved: ['D.xlsx', 'D.docx'],
  },
  {
    name: 'a link with a fragment',
    steps: [{ at: AT_15, address: 'https://s.example/guia.pdf#page=2' }],
    saved: ['D.pdf'],
  },
  {
    name: 'an extension with nothing usable',
    steps: [
      { at: AT_15, address: 'https://s.example/archivo.?v=2' },
      { at: AT_15, address: 'https://s.example/a.pdf/../../data/x' },
    ],
    saved: ['D', 'D_2'],
  },
  {
    name: 'direction and control characters',
    steps: [
      { at: AT_15, address: 'https://s.example/tarea.docx\u202E\u0007xcod' },
      { at: AT_15, address: 'https://s.example/tarea.\u202Excod' },
      { at: AT_15, address: 'https://s.example/tarea.pdf\u0085\u2066\u200F' },
    ],
    saved: ['D.docx', 'D', 'D.pdf'],
  },
  {
    name: 'a 300-byte name',
    steps: [{ at: AT_15, address: `https://s.example/a.${'x'.repeat(300)}` }],
    saved: [`D.${'x'.repeat(16)}`],
  },
  {
    name: 'a failed download after a saved one',
    steps: [
      { at: [3, 15, 20], address: 'https://s.example/primero.docx' },
      { at: AT_15, address: 'https://s.example/segundo.docx', fails: true },
    ],
    saved: ['D.docx'],
    removed: { android: ['D_2.docx'], other: ['its own part file'] },
  },
];

// The rows differ in where the library writes: straight to the final folder on Android, to a part
// file first on iOS. The resulting names must be the same.
describe.each([
  ['android', android(33), PUBLIC_DOWNLOADS],
  ['other', ios, SAVED_IOS],
] as const)('names on %s', (platform, context, folder) => {
  // Only a D at the very start is replaced, so D_2.docx becomes
  // TavensiProFile_30112024031520_2.docx in the platform's folder.
  const named = (name: string) => `${folder}/${name.replace(/^D/, `TavensiProFile_${NOW_TEXT}`)}`;

  it.each(NAME_CASES)('$name', async ({ before = [], steps, saved: expected, removed }) => {
    for (const name of before) files.set(named(name), 'saved earlier');
    const gone: string[] = [];
    fake.remove.mockImplementation(async (path: string) => {
      // Map.delete returns true only if the file was there, so attempts to remove something absent
      // are not counted. The short copies made for reading back are left out, as they come and go
      // with an ordinary download.
      if (files.delete(path) && !path.includes('TavensiProHead_')) gone.push(path);
    });
    for (const step of steps) {
      jest.setSystemTime(new Date(2024, 10, 30, ...step.at));
      // The answer is set for one request only, so that a failing step does not affect the next
      // one.
      fake.respond.mockImplementationOnce(step.fails ? breaksOff() : replies({}, OFFICE_BODY));
      await startDownload(context, step.address, '');
      // Ends this download before the next starts; overlapping downloads have their own tests
      // below.
      await flush();
    }
    expect([...files.keys()].sort()).toEqual(expected.map(named).sort());
    // Files that were there first must keep their content, not merely their name, which a silent
    // overwrite would also preserve.
    for (const name of before) expect(files.get(named(name))).toBe('saved earlier');
    // Part files have numbers in their names that the table cannot foresee, so they are reduced to
    // one fixed label.
    const removedNames = gone.map((path) =>
      path.startsWith(`${CACHES}/TavensiProPart_`) ? 'its own part file' : path,
    );
    // A platform without an entry expects no removals. The part file label does not begin with D
    // and passes through unchanged.
    const expectedRemoved = (removed?.[platform] ?? []).map((name) =>
      name.startsWith('D') ? named(name) : name,
    );
    expect(removedNames).toEqual(expectedRemoved);
    for (const path of files.keys()) {
      const name = path.slice(folder.length + 1);
      // Checks the shape of whatever was stored: 14 digits, an optional number, and an optional
      // extension of 1 to 16 letters or digits. A bare trailing dot or a stray control character
      // would fail.
      expect(name).toMatch(/^TavensiProFile_\d{14}(_\d+)?(\.[A-Za-z0-9]{1,16})?$/);
    }
    expect(alertTitles()).toEqual(
      steps.map((step) => (step.fails ? '¡Descarga errónea!' : '¡Descarga exitosa!')),
    );
  });

  it('two downloads running in one second write to two names', async () => {
    const finishers: (() => void)[] = [];
    fake.respond.mockImplementation(() => {
      // Read now, while this request is still the latest. By the time the transfers are finished,
      // writesTo would return the second target for both.
      const path = writesTo();
      return transfer(new Promise((resolve) => finishers.push(() => resolve(saved({}, path)))));
    });
    await startDownload(context, 'https://s.example/uno.pdf', '');
    await startDownload(context, 'https://s.example/dos.pdf', '');
    // Both transfers are still open when the second one starts, and no file is written until here.
    // On Android the final names were already handed out by then, so looking in the folder alone
    // could not have kept them apart.
    for (const finish of finishers) finish();
    await flush();
    expect([...files.keys()].sort()).toEqual([named('D.pdf'), named('D_2.pdf')]);
  });

  it('two downloads claimed at the same moment write to two names', async () => {
    // Neither start waits for the other, so their steps interleave at each await. Finding a free
    // name and claiming it must not leave a gap in which both take the same one.
    await Promise.all([
      startDownload(context, 'https://s.example/uno.pdf', ''),
      startDownload(context, 'https://s.example/dos.pdf', ''),
    ]);
    await flush();
    expect([...files.keys()].sort()).toEqual([named('D.pdf'), named('D_2.pdf')]);
    expect(alertTitles()).toEqual(['¡Descarga exitosa!', '¡Descarga exitosa!']);
  });

  it('logs the file name without the query, and nothing of the link', async () => {
    await startDownload(context, SIGNED, '');
    await flush();
    // A log call may pass its text in several arguments; joining them gives the line as it is
    // printed.
    const lines = logSpy.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain(`[tavensi] download: stored TavensiProFile_${NOW_TEXT}.xlsx`);
    expect(lines.join('\n')).not.toMatch(/X-Amz|AKIA|0f0f|s3\.example|\?/);
  });

  it('lets no hidden control into a log line or an alert', async () => {
    // Both the error text and the address carry a direction override and a bell character, so the
    // controls could come in by either way.
    fake.respond.mockImplementationOnce(
      breaksOff(new Error('E/\u202Efdp.exe\u0007 https://s.example/tarea.\u202Excod')),
    );
    await startDownload(context, 'https://s.example/tarea.pdf\u202E\u0007', '');
    await flush();
    const shown = JSON.stringify([
      ...logSpy.mock.calls,
      ...warnSpy.mock.calls,
      ...alertSpy.mock.calls,
    ]);
    expect(alertTitles()).toEqual(['¡Descarga errónea!']);
    // Stringifying turns a control such as the bell into a visible escape, which would hide it
    // from this check. Parsing first brings the real characters back.
    expect(hasHiddenControls(JSON.parse(shown).flat().join(' '))).toBe(false);
    expect(shown).not.toContain('s.example');
  });
});

describe('a file Android 10 and later do not let the app read back', () => {
  const TARGET = `${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}.docx`;

  beforeEach(() => {
    // Jest runs the outer hook first, so this changes the fake just made for the test. Without the
    // copy, the download cannot see the first bytes and has only the reported headers to go by.
    fake.copyPart.mockRejectedValue(new Error(`EACCES (Permission denied): ${TARGET}`));
  });

  it.each([
    // what the download manager reported with its success, outcome, what is logged
    [
      'a document content type',
      { 'Content-Type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
      '¡Descarga exitosa!',
    ],
    ['an HTML page', { 'Content-Type': 'text/html; charset=utf-8' }, '¡Descarga errónea!'],
  ])('with %s', async (_case, headers, alert) => {
    // The body is the same office document in both rows, so the outcome can only follow from the
    // content type.
    fake.respond.mockImplementationOnce(replies({ headers }, OFFICE_BODY));
    await startDownload(android(33), 'https://s.example/informe.docx', '');
    await flush();
    expect(alertTitles()).toEqual([alert]);
    const lines = logSpy.mock.calls.map((call) => call.join(' '));
    if (alert === '¡Descarga exitosa!') {
      expect(files.has(TARGET)).toBe(true);
      expect(lines).toContain(
        `[tavensi] download: stored, not read back TavensiProFile_${NOW_TEXT}.docx ${headers['Content-Type']}`,
      );
    } else {
      // Not being able to read the file does not stop the app from deleting it: a page reported as
      // HTML is still cleared away.
      expect(files.has(TARGET)).toBe(false);
      expect(lines.join('\n')).not.toContain('download: stored');
    }
    // The failed read is logged as a warning in both rows, even when the user is told the download
    // succeeded.
    expect(JSON.stringify(warnSpy.mock.calls)).toContain('download: read back');
  });

  it('with no content type at all: the download manager’s success stands, logged as not read back', async () => {
    fake.respond.mockImplementationOnce(replies({}, OFFICE_BODY));
    await startDownload(android(33), 'https://s.example/informe.docx', '');
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
    // The log line says that the content was not checked and, where the type would stand, that
    // none was given.
    expect(logSpy.mock.calls.map((call) => call.join(' '))).toContain(
      `[tavensi] download: stored, not read back TavensiProFile_${NOW_TEXT}.docx no content type`,
    );
  });
});

describe('a failed second download in the same second', () => {
  it.each([
    ['android', android(33)],
    ['other', ios],
  ] as const)('on %s leaves the first document in place', async (_platform, context) => {
    // Twelve hours before the second download, and so the same date text in the name.
    jest.setSystemTime(new Date(2024, 10, 30, 3, 15, 20));
    fake.respond.mockImplementationOnce(replies({ status: 200 }, 'PK\u0003\u0004first'));
    await startDownload(context, 'https://s.example/primero.docx', '');
    await flush();
    // Keeps paths together with contents, so the comparison at the end notices an overwritten
    // document as well as a deleted one.
    const first = [...files.entries()];
    expect(first).toHaveLength(1);
    jest.setSystemTime(new Date(2024, 10, 30, 15, 15, 20));
    // This answer writes a fragment before failing. If the second download had been given the
    // first one's name, that fragment would replace the document and the cleanup would then delete
    // it.
    fake.respond.mockImplementationOnce(breaksOff());
    await startDownload(context, 'https://s.example/segundo.docx', '');
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!', '¡Descarga errónea!']);
    expect([...files.entries()]).toEqual(first);
  });
});

describe('the downloads list after a download', () => {
  // The store and the session record are the real ones, over the test's in-memory storage.
  const SIGNATURE = `X-Amz-Credential=AKIAEXAMPLE%2F20241130&X-Amz-Signature=${'0f'.repeat(40)}`;

  // Stores a session record for the given account number, which is what ties a finished download
  // to an account. It can be called again to switch accounts during a test.
  async function signIn(account: number) {
    await writeKey(
      STORAGE_KEYS.user,
      JSON.stringify(buildUserRecord(loginInfo({ nIdUsuario: account }), 'clave')),
    );
  }

  // name is what the list shows, path is where the file lies. The two are unrelated: the stored
  // file keeps its generated name.
  type Case = {
    what: string;
    context: typeof ios | ReturnType<typeof android>;
    address: string;
    headers?: Record<string, string>;
    name: string;
    path: string;
  };
  // The name is decoded before it is kept: in the header case a%C3%B1o becomes año, and that name
  // wins over 9f3a.pdf from the address. Without the header, Reuni%C3%B3n%20de%20padres.pdf
  // becomes Reunión de padres.pdf. In the Android case the viewer prefix is gone before the last
  // segment is taken.
  it.each<Case>([
    {
      what: 'iOS: the name from Content-Disposition',
      context: ios,
      address: `https://s3.example/tavensi.recursos/9f3a.pdf?${SIGNATURE}`,
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename*=UTF-8''Circular%20de%20a%C3%B1o.pdf`,
      },
      name: 'Circular de año.pdf',
      path: `${SAVED_IOS}/TavensiProFile_${NOW_TEXT}.pdf`,
    },
    {
      what: "iOS: without one, the address's last segment, decoded, without its query",
      context: ios,
      address: `https://s3.example/tavensi.recursos/Reuni%C3%B3n%20de%20padres.pdf?${SIGNATURE}`,
      headers: { 'Content-Type': 'application/pdf' },
      name: 'Reunión de padres.pdf',
      path: `${SAVED_IOS}/TavensiProFile_${NOW_TEXT}.pdf`,
    },
    {
      what: "Android (the download manager tells no headers): the document's own address",
      context: android(34),
      address: `${VIEWER}https://portal.example.edu/recurses/temario%202027.pdf`,
      name: 'temario 2027.pdf',
      path: `${PUBLIC_DOWNLOADS}/TavensiProFile_${NOW_TEXT}.pdf`,
    },
  ])('$what', async ({ context, address, headers, name, path }) => {
    await signIn(812);
    fake.respond.mockImplementation(replies({ status: 200, headers }));
    await startDownload(context, address, '');
    await flush();
    // The second turn leaves room for the list's storage work on top of that of the download.
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
    const entries = await readAccountDownloads(812);
    // The whole entry is compared, so an additional field, such as the address, would fail the
    // test. The time is derived from NOW and holds in any time zone; the size counts the body as
    // Latin-1, 22 bytes.
    expect(entries).toEqual([
      {
        id: expect.any(String),
        account: 812,
        name,
        path,
        savedAt: NOW.toISOString(),
        size: Buffer.byteLength(PDF_BODY, 'latin1'),
        kind: 'pdf',
      },
    ]);
    // Nothing of the address's query or signature is kept.
    const stored = JSON.stringify(entries);
    expect(stored).not.toContain('X-Amz');
    expect(stored).not.toContain('?');
    // The lists are kept per account, so another account sees nothing of this download.
    expect(await readAccountDownloads(3)).toEqual([]);
  });

  it('keeps no entry for a failed download', async () => {
    await signIn(812);
    fake.respond.mockImplementation(breaksOff());
    await startDownload(ios, PDF, '');
    await flush();
    // Waits as long as the success tests do; with less, an entry written late could go unnoticed.
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga errónea!']);
    expect(await readAccountDownloads(812)).toEqual([]);
  });

  it('joins the account signed in when it started, and its size as received when the file cannot be measured', async () => {
    await signIn(812);
    fake.respond.mockImplementation(() => {
      // Taken at the time of the request, so the file lands on this download's own target.
      const path = writesTo();
      return transfer(
        (async () => {
          progressReport?.(2048, 4096);
          files.set(path, PDF_BODY);
          return {};
        })(),
      );
    });
    fake.size.mockRejectedValue(new Error('EACCES'));
    // Returns with the rest of the download still to come, which opens the gap in which the
    // session changes below.
    await startDownload(android(34), PDF, '');
    // Signed in as someone else before the transfer ends: the file stays the first account's.
    await signIn(3);
    await flush();
    await flush();
    expect(alertTitles()).toEqual(['¡Descarga exitosa!']);
    // The entry is found under 812 although 3 is signed in by the end, so the account must be
    // noted at the start and not looked up when the file is stored.
    const [entry] = await readAccountDownloads(812);
    expect(entry).toMatchObject({ name: 'guia.pdf', size: 2048 });
    expect(await readAccountDownloads(3)).toEqual([]);
  });
});
