import ReactNativeBlobUtil from 'react-native-blob-util';

import { showError } from '../../core/alerts';
import { logStep, logWarning } from '../../core/log';
import type { RulePlatform } from '../../core/platform';
import { texts } from '../../core/texts';
import { contentTypeFor } from './savedFile';

/**
 * Opens a saved file in the app the phone picks for its type: on Android a view intent naming the
 * content type, on iOS the system's document preview. A type nothing opens is told in Spanish.
 */
export async function openSavedFile(
  platform: RulePlatform,
  path: string,
  extension: string,
): Promise<void> {
  logStep('download: open');
  try {
    if (platform === 'android') {
      await ReactNativeBlobUtil.android.actionViewIntent(path, contentTypeFor(extension));
    } else {
      await ReactNativeBlobUtil.ios.openDocument(await previewablePath(path));
    }
  } catch (error) {
    logWarning('download: open', error);
    showError(texts.download.noAppToOpen);
  }
}

/**
 * The preview is handed a file:// address built from the path, where a "?" (kept in iOS names:
 * "informe.docx?v=2") would start a query. Such a file is previewed through a copy named without
 * it, which also gives the preview the document's real extension.
 */
async function previewablePath(path: string): Promise<string> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const queryAt = name.indexOf('?');
  if (queryAt < 0) return path;
  const { fs } = ReactNativeBlobUtil;
  const copy = `${fs.dirs.CacheDir}/${name.slice(0, queryAt)}`;
  if (await fs.exists(copy)) await fs.unlink(copy);
  await fs.cp(path, copy);
  return copy;
}
