/*
 * The file library's parts the app calls, and nothing more: its index also loads a JSON-stream
 * parser and fetch/XHR replacements, so the files are imported one by one. Those paths carry no
 * type declarations of their own; they are given the library's declared types here, and the rest of
 * the app sees only this module.
 */
import type {
  AndroidApi,
  Dirs,
  FetchBlobResponse,
  FS,
  IOSApi,
  ReactNativeBlobUtilConfig,
  StatefulPromise,
} from 'react-native-blob-util';
// @ts-expect-error: the library declares its types on its index only.
import { config as untypedConfig } from 'react-native-blob-util/fetch';
// @ts-expect-error: the library declares its types on its index only.
import untypedFs from 'react-native-blob-util/fs';
// @ts-expect-error: the library declares its types on its index only.
import untypedAndroid from 'react-native-blob-util/android';
// @ts-expect-error: the library declares its types on its index only.
import untypedIos from 'react-native-blob-util/ios';

type Fetcher = {
  fetch(method: 'GET', address: string): StatefulPromise<FetchBlobResponse>;
};

const configure = untypedConfig as (options: ReactNativeBlobUtilConfig) => Fetcher;
const fs = untypedFs as FS;
const android = untypedAndroid as AndroidApi;
const ios = untypedIos as IOSApi;

/** What the platform says of a reply: iOS gives the status and headers, Android's download manager nothing. */
export type ReplyInfo = { status?: number; headers?: unknown };

/** A GET whose body goes straight to a file, never through JavaScript. */
export type FileTransfer = {
  onProgress(intervalMs: number, report: (received: number, total: number) => void): void;
  /** Settles when the body is in the file: with what the reply said, or with the failure. */
  finished: Promise<ReplyInfo>;
};

export type FolderTable = Pick<Dirs, 'DocumentDir' | 'CacheDir' | 'DownloadDir'> &
  Partial<Pick<Dirs, 'LegacyDownloadDir'>>;

function transferOf(task: StatefulPromise<FetchBlobResponse>): FileTransfer {
  return {
    onProgress: (intervalMs, report) => void task.progress({ interval: intervalMs }, report),
    finished: task.then((result) => {
      const info = (result.info?.() ?? {}) as Partial<{ status: unknown; headers: unknown }>;
      return {
        status: typeof info.status === 'number' ? info.status : undefined,
        headers: info.headers,
      };
    }),
  };
}

export const blobFiles = {
  folders: (): FolderTable => fs.dirs,

  /** Android: the download manager fetches the address into `path`, with its notification. */
  fetchByDownloadManager(address: string, target: { path: string; description: string }) {
    const task = configure({
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path: target.path,
        description: target.description,
      },
    }).fetch('GET', address);
    return transferOf(task);
  },

  /** iOS: the address fetched into `path` (which the library replaces if it is there). */
  fetchToFile(address: string, target: { path: string; extension: string }) {
    const task = configure({
      fileCache: true,
      ...(target.extension ? { appendExt: target.extension } : {}),
      path: target.path,
    }).fetch('GET', address);
    return transferOf(task);
  },

  exists: (path: string): Promise<boolean> => fs.exists(path),
  isFolder: (path: string): Promise<boolean> => fs.isDir(path),
  makeFolder: (path: string): Promise<void> => fs.mkdir(path),
  /** Refuses a destination that is taken. */
  move: (from: string, to: string): Promise<boolean> => fs.mv(from, to),
  remove: (path: string): Promise<void> => fs.unlink(path),
  /** The file's size in bytes, as the file system tells it. */
  size: async (path: string): Promise<number> => Number((await fs.stat(path)).size),
  /** Copies bytes `start` to `end` of a file into another, natively. */
  copyPart: (from: string, to: string, start: number, end: number): Promise<string> =>
    fs.slice(from, to, start, end),
  /** A file's bytes as the platform reads them (Android's are signed); anything else for none. */
  readBytes: (path: string): Promise<unknown> => fs.readFile(path, 'ascii'),

  /** Android: a view intent for the file, naming its content type. */
  openWithIntent: (path: string, contentType: string): Promise<unknown> =>
    android.actionViewIntent(path, contentType),
  /** iOS: the system's document preview. */
  openPreview: (path: string): Promise<void> => ios.openDocument(path),
};
