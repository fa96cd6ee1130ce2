import { PermissionsAndroid } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { showAlert } from '../../core/alerts';
import { logStep, logWarning } from '../../core/log';
import { ANDROID_API_LEVEL, RULE_PLATFORM } from '../../core/platform';
import { texts } from '../../core/texts';
import { PORTAL_ADDRESSES } from '../portalAddresses';
import {
  androidTargetPath,
  dateFormat,
  downloadPlan,
  iosTargetPath,
  type DownloadContext,
} from './downloadRules';

const STORAGE_RATIONALE = {
  title: texts.download.permissionTitle,
  message: texts.download.permissionMessage,
  buttonNegative: texts.download.permissionNegative,
  buttonPositive: texts.download.permissionPositive,
};

/** Saves the document at the address (or the page shown) to the device; the transfer runs on. */
export function download(address: string | undefined, urlCurrent: string): Promise<void> {
  return startDownload(
    {
      platform: RULE_PLATFORM,
      apiLevel: ANDROID_API_LEVEL,
      viewerPrefix: PORTAL_ADDRESSES.viewerPrefix,
    },
    address,
    urlCurrent,
  );
}

export async function startDownload(
  context: DownloadContext,
  address: string | undefined,
  urlCurrent: string,
): Promise<void> {
  logStep('download');
  const plan = downloadPlan(context, address, urlCurrent);
  if (plan.kind === 'android') {
    if (plan.askPermission && !(await storagePermissionGranted())) return;
    // The file is named after the moment the user let it be saved.
    const path = androidTargetPath(downloadFolder(), dateFormat(), plan.extension);
    ReactNativeBlobUtil.config({
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path,
        description: texts.download.notificationDescription,
      },
    })
      .fetch('GET', plan.address)
      .then(
        () => showAlert(texts.download.success),
        (error: unknown) => reportFailure(error),
      );
  } else if (plan.kind === 'ios') {
    const { dirs } = ReactNativeBlobUtil.fs;
    logStep('Download IOS', JSON.stringify(dirs));
    const path = iosTargetPath(dirs.PictureDir, dateFormat(), plan.extension);
    ReactNativeBlobUtil.config({ fileCache: true, appendExt: plan.extension, path })
      .fetch('GET', plan.address)
      .then(
        (result) => {
          logStep('download: stored', result.path());
          showAlert(texts.download.success);
        },
        (error: unknown) => reportFailure(error),
      );
  }
}

// The public Download folder; the library's plain DownloadDir is the app's private one.
function downloadFolder(): string {
  const { dirs } = ReactNativeBlobUtil.fs;
  return dirs.LegacyDownloadDir || dirs.DownloadDir;
}

async function storagePermissionGranted(): Promise<boolean> {
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      STORAGE_RATIONALE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    logWarning('download: permission', error);
    return false;
  }
}

function reportFailure(error: unknown): void {
  logWarning('Error descarga!', error);
  showAlert(texts.download.failure);
}
