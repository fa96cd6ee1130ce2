import type { DownloadEntry, FilePlace } from '../downloadsList/downloadList';
import { heldFile, releaseFile } from '../files/browserFiles';
import { fileShare } from './fileShare';

/** What the downloads list can do with a file the preview saved: through the Blob it kept. */
export const savedFiles = {
  place: 'web' as FilePlace,
  apiLevel: 0,

  /** After a reload the page holds none of the files the browser saved before. */
  presence: async (entry: DownloadEntry): Promise<'here' | 'gone'> =>
    heldFile(entry.id) ? 'here' : 'gone',

  canShare: async (entry: DownloadEntry): Promise<boolean> => {
    const file = heldFile(entry.id);
    return file ? fileShare.canShare(shareTarget(entry, file.blob)) : false;
  },

  open: async (entry: DownloadEntry): Promise<void> => {
    const file = heldFile(entry.id);
    if (file) window.open(file.address, '_blank');
  },

  share: async (entry: DownloadEntry): Promise<void> => {
    const file = heldFile(entry.id);
    if (!file) throw new Error('the file is no longer held');
    await fileShare.share(shareTarget(entry, file.blob));
  },

  /** The browser's own copy is not the page's to remove (`fileRemoval` never asks this). */
  removeFile: async (_entry: DownloadEntry): Promise<void> => undefined,

  /** The entry is gone: the page lets its Blob go; the browser's copy stays in its folder. */
  release: (entry: DownloadEntry): void => releaseFile(entry.id),
};

function shareTarget(entry: DownloadEntry, blob: Blob) {
  return { uri: '', name: entry.name, contentType: blob.type, blob };
}
