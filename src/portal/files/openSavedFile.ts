import { showError } from '../../core/ui/alerts';
import { logStep, logWarning } from '../../core/log/log';
import type { AndroidOrOther } from '../../core/platform/platform';
import { texts } from '../../core/text/texts';
import { blobFiles } from './blobFiles';
import { contentTypeFor } from './contentTypes';

/**
 * Opens a saved file in the app the phone picks for its type: on Android a view intent naming the
 * content type, on iOS the system's document preview. A type nothing opens is told in Spanish.
 */
export async function openSavedFile(
  platform: AndroidOrOther,
  path: string,
  extension: string,
): Promise<void> {
  logStep('download: open');
  try {
    if (platform === 'android') {
      await blobFiles.openWithIntent(path, contentTypeFor(extension));
    } else {
      await blobFiles.openPreview(path);
    }
  } catch (error) {
    logWarning('download: open', error);
    showError(texts.download.noAppToOpen);
  }
}
