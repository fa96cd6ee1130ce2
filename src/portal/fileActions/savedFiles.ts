import { logWarning } from '../../core/log/log';
import { ANDROID_API_LEVEL, ANDROID_OR_OTHER, IS_ANDROID } from '../../core/platform/platform';
import { blobFiles } from '../files/blobFiles';
import { contentTypeFor } from '../files/contentTypes';
import type { DownloadEntry, FilePlace } from '../downloadsList/downloadList';
import { fileShare } from './fileShare';
import { openSavedFile } from '../files/openSavedFile';

/** What the downloads list can do with a saved file on the phone. */
export const savedFiles = {
  place: (IS_ANDROID ? 'android' : 'ios') as FilePlace,
  apiLevel: ANDROID_API_LEVEL as number,

  /** Gone when the Files app or the download manager removed it since. */
  async presence(entry: DownloadEntry): Promise<'here' | 'gone'> {
    try {
      return (await blobFiles.exists(entry.path)) ? 'here' : 'gone';
    } catch (error) {
      // Not known: "Abrir" will tell if it is not there.
      logWarning('downloads list: presence', error);
      return 'here';
    }
  },

  canShare: (entry: DownloadEntry): Promise<boolean> => fileShare.canShare(shareTarget(entry)),

  /** As the success alert's "Abrir": the app the phone picks for its type. */
  open: (entry: DownloadEntry): Promise<void> =>
    openSavedFile(ANDROID_OR_OTHER, entry.path, entry.kind),

  share: (entry: DownloadEntry): Promise<void> => fileShare.share(shareTarget(entry)),

  /** Removes the app's own file; one already gone is fine. A failing removal throws. */
  async removeFile(entry: DownloadEntry): Promise<void> {
    if (await blobFiles.exists(entry.path)) await blobFiles.remove(entry.path);
  },

  /** Nothing is held in the app for a file on the phone. */
  release: (_entry: DownloadEntry): void => undefined,
};

function shareTarget(entry: DownloadEntry) {
  return {
    uri: `file://${entry.path}`,
    name: entry.name,
    contentType: contentTypeFor(entry.kind),
  };
}
