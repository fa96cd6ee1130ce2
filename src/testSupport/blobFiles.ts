import { blobFiles, type FileTransfer, type FolderTable } from '../portal/files/blobFiles';

/** A fetch the download asked of the file library, and where the body was to go. */
export type Fetch =
  | { how: 'downloadManager'; address: string; target: { path: string; description: string } }
  | { how: 'file'; address: string; target: { path: string; extension: string } };

export const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';
export const DOCUMENTS = '/var/mobile/Documents';
export const CACHES = '/var/mobile/Caches';

/**
 * The file library's adapter over an in-memory device: `files` holds each saved file's content as
 * Latin-1 text by path. Fetches go to `respond`, which a test tells how each transfer ends.
 */
export function fakeBlobFiles() {
  const files = new Map<string, string>();
  const folders: FolderTable = {
    // The library's plain DownloadDir is the app's private folder on Android.
    DownloadDir: '/storage/emulated/0/Android/data/com.tavensi.app/files/Download',
    LegacyDownloadDir: PUBLIC_DOWNLOADS,
    DocumentDir: DOCUMENTS,
    CacheDir: CACHES,
  };
  const respond = jest.fn<FileTransfer, [Fetch]>();
  return {
    files,
    respond,
    folders: jest.spyOn(blobFiles, 'folders').mockImplementation(() => folders),
    fetchByDownloadManager: jest
      .spyOn(blobFiles, 'fetchByDownloadManager')
      .mockImplementation((address, target) =>
        respond({ how: 'downloadManager', address, target }),
      ),
    fetchToFile: jest
      .spyOn(blobFiles, 'fetchToFile')
      .mockImplementation((address, target) => respond({ how: 'file', address, target })),
    exists: jest.spyOn(blobFiles, 'exists').mockImplementation(async (path) => files.has(path)),
    isFolder: jest.spyOn(blobFiles, 'isFolder').mockImplementation(async () => true),
    makeFolder: jest.spyOn(blobFiles, 'makeFolder').mockImplementation(async () => undefined),
    // As NSFileManager moves: never over a file that is there.
    move: jest.spyOn(blobFiles, 'move').mockImplementation(async (from, to) => {
      if (files.has(to))
        throw new Error(
          `"${to}" couldn’t be moved because an item with the same name already exists.`,
        );
      files.set(to, files.get(from)!);
      files.delete(from);
      return true;
    }),
    remove: jest
      .spyOn(blobFiles, 'remove')
      .mockImplementation(async (path) => void files.delete(path)),
    size: jest.spyOn(blobFiles, 'size').mockImplementation(async (path) => {
      if (!files.has(path)) throw new Error(`No such file '${path}'`);
      return Buffer.byteLength(files.get(path)!, 'latin1');
    }),
    copyPart: jest.spyOn(blobFiles, 'copyPart').mockImplementation(async (from, to, start, end) => {
      if (!files.has(from)) throw new Error(`No such file '${from}'`);
      files.set(to, files.get(from)!.slice(start, end));
      return to;
    }),
    readBytes: jest.spyOn(blobFiles, 'readBytes').mockImplementation(async (path) =>
      // Android hands bytes back signed, as Java holds them.
      [...Buffer.from(files.get(path) ?? '', 'latin1')].map((byte) =>
        byte > 127 ? byte - 256 : byte,
      ),
    ),
    openWithIntent: jest.spyOn(blobFiles, 'openWithIntent').mockResolvedValue(true),
    openPreview: jest.spyOn(blobFiles, 'openPreview').mockResolvedValue(undefined),
  };
}

export type FakeBlobFiles = ReturnType<typeof fakeBlobFiles>;
