/*
 * Exercises the wrapper against jest mocks of the file library, so no file or network is touched.
 * `library` gathers the mocks in one object, and `task` imitates what the library's fetch returns.
 * The fetch tests compare the whole list of calls, which also shows that one fetch configures and
 * starts one transfer; the rest check how a reply or a failure comes out of `finished`.
 */
import { blobFiles } from './blobFiles';

// The library's files as jest.setup.ts replaces them.
const fetchFile = jest.requireMock<{ config: jest.Mock; __fetch: jest.Mock }>(
  'react-native-blob-util/fetch',
);
/**
 * The fs, android and ios modules are read through their default export, while the fetch module
 * has named ones, so it is taken apart separately above.
 */
const defaultOf = <T>(file: string) => jest.requireMock<{ default: T }>(file).default;
const library = {
  config: fetchFile.config,
  fetch: fetchFile.__fetch,
  fs: defaultOf<Record<string, jest.Mock>>('react-native-blob-util/fs'),
  android: defaultOf<{ actionViewIntent: jest.Mock }>('react-native-blob-util/android'),
  ios: defaultOf<{ openDocument: jest.Mock }>('react-native-blob-util/ios'),
};

/** The library's task: a promise with a progress hook. */
function task(result: Promise<unknown>) {
  const promise = result as Promise<unknown> & { progress: jest.Mock };
  // Gives back the same promise, so the hook can be chained as the library's can.
  promise.progress = jest.fn(() => promise);
  // Marks a rejection as handled, so a failing task raises no unhandled-rejection error of its
  // own. The promise returned still rejects for whoever chains on it.
  promise.catch(() => undefined);
  return promise;
}

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, which must go on returning the
  // object with `fetch`. The fetch mock is reset fully, dropping one-time replies left over, and
  // then given an empty reply as its default.
  library.config.mockClear();
  library.fetch.mockReset().mockImplementation(() => task(Promise.resolve({})));
});

describe('blobFiles: the fetches', () => {
  it('hands an Android download to the download manager, with its notification', () => {
    blobFiles.fetchByDownloadManager('https://s.example/guia.pdf', {
      path: '/storage/emulated/0/Download/TavensiProFile_30112024031520.pdf',
      description: 'FileTavensiPro',
    });
    expect(library.config.mock.calls).toEqual([
      [
        {
          fileCache: true,
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: true,
            path: '/storage/emulated/0/Download/TavensiProFile_30112024031520.pdf',
            description: 'FileTavensiPro',
          },
        },
      ],
    ]);
    expect(library.fetch.mock.calls).toEqual([['GET', 'https://s.example/guia.pdf']]);
  });

  // An empty extension is falsy, so nothing is spread into the options; an `appendExt` of '' would
  // fail the comparison.
  it.each([
    ['an extension', 'docx', { fileCache: true, appendExt: 'docx', path: '/c/part.docx' }],
    ['none', '', { fileCache: true, path: '/c/part.docx' }],
  ])('writes an iOS download to its path, naming %s', (_case, extension, config) => {
    blobFiles.fetchToFile('https://s.example/informe.docx?v=2', {
      path: '/c/part.docx',
      extension,
    });
    expect(library.config.mock.calls).toEqual([[config]]);
    expect(library.fetch.mock.calls).toEqual([['GET', 'https://s.example/informe.docx?v=2']]);
  });

  it('reports progress at the interval asked, and the reply’s status and headers', async () => {
    const headers = { 'Content-Type': 'application/pdf' };
    // `info` is a function, as in the library's response. The extra `rnfbEncode` must not reach
    // the caller: the exact comparison below admits status and headers alone.
    const reply = task(
      Promise.resolve({ info: () => ({ rnfbEncode: 'path', status: 200, headers }) }),
    );
    library.fetch.mockImplementationOnce(() => reply);
    const report = jest.fn();
    const transfer = blobFiles.fetchToFile('https://s.example/a.pdf', {
      path: '/p',
      extension: 'pdf',
    });
    transfer.onProgress(250, report);
    expect(reply.progress).toHaveBeenCalledWith({ interval: 250 }, report);
    await expect(transfer.finished).resolves.toEqual({ status: 200, headers });
  });

  // In the first row the optional call on a missing `info` falls back to an empty object; in the
  // second the text '200' fails the `typeof` check.
  it.each([
    ['no info at all (the download manager)', {}],
    ['a status that is not a number', { info: () => ({ status: '200' }) }],
  ])('gives no status for %s', async (_case, result) => {
    library.fetch.mockImplementationOnce(() => task(Promise.resolve(result)));
    const transfer = blobFiles.fetchByDownloadManager('https://s.example/a.pdf', {
      path: '/p',
      description: 'd',
    });
    await expect(transfer.finished).resolves.toEqual({ status: undefined, headers: undefined });
  });

  it('passes a failed transfer on', async () => {
    library.fetch.mockImplementationOnce(() => task(Promise.reject(new Error('offline'))));
    const transfer = blobFiles.fetchToFile('https://s.example/a.pdf', {
      path: '/p',
      extension: '',
    });
    // `finished` is chained with a success handler alone, so the task's own error arrives
    // unchanged.
    await expect(transfer.finished).rejects.toThrow('offline');
  });
});

describe('blobFiles: files and opening', () => {
  // The wrappers do not look at the platform, so the Android and iOS openers can both be called in
  // one test.
  it('asks the library’s own calls', async () => {
    await blobFiles.copyPart('/a', '/head', 0, 512);
    await blobFiles.readBytes('/head');
    await blobFiles.move('/part', '/a');
    await blobFiles.openWithIntent('/a.pdf', 'application/pdf');
    await blobFiles.openPreview('/a.pdf');
    expect(library.fs.slice).toHaveBeenLastCalledWith('/a', '/head', 0, 512);
    expect(library.fs.readFile).toHaveBeenLastCalledWith('/head', 'ascii');
    expect(library.fs.mv).toHaveBeenLastCalledWith('/part', '/a');
    expect(library.android.actionViewIntent).toHaveBeenLastCalledWith('/a.pdf', 'application/pdf');
    expect(library.ios.openDocument).toHaveBeenLastCalledWith('/a.pdf');
    // Identity, not equality: the folder table handed out is the library's own object.
    expect(blobFiles.folders()).toBe(library.fs.dirs);
  });
});
