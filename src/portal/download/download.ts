import { PermissionsAndroid } from 'react-native';

import { showAlert, showAlertWithActions } from '../../core/ui/alerts';
import { logStep, logWarning } from '../../core/log/log';
import {
  ANDROID_API_LEVEL,
  ANDROID_OR_OTHER,
  type AndroidOrOther,
} from '../../core/platform/platform';
import { texts } from '../../core/text/texts';
import { readSignedInUserId } from '../../session/signedInAccount';
import { PORTAL_ADDRESSES } from '../links/portalAddresses';
import { blobFiles, type FileTransfer, type ReplyInfo } from '../files/blobFiles';
import { newDownloadId, recordDownload } from '../downloadsList/downloadListStore';
import { claimTransfer, releaseTransfer, transferOf, updateTransfer } from './transfers';
import {
  androidTargetPath,
  dateFormat,
  downloadPlan,
  iosTargetPath,
  type DownloadContext,
  type DownloadPlan,
} from './downloadRules';
import { claimFreePath, fileNameOf, releasePath } from '../files/freePath';
import { failureLine, failureOfReply, type DownloadFailure } from './downloadFailure';
import { openSavedFile } from '../files/openSavedFile';
import { portalFileName } from '../downloadsList/portalFileName';
import {
  bytesToText,
  documentType,
  HEAD_BYTES,
  transferOutcome,
  type TransferReport,
} from '../files/savedFile';

const STORAGE_RATIONALE = {
  title: texts.download.permissionTitle,
  message: texts.download.permissionMessage,
  buttonNegative: texts.download.permissionNegative,
  buttonPositive: texts.download.permissionPositive,
};

const PROGRESS_INTERVAL_MS = 250;

/** Saves the document at the address (or the page shown) to the device; the transfer runs on. */
export function download(address: string | undefined, urlCurrent: string): Promise<void> {
  return startDownload(
    {
      platform: ANDROID_OR_OTHER,
      apiLevel: ANDROID_API_LEVEL,
      viewerPrefix: PORTAL_ADDRESSES.viewerPrefix,
    },
    address,
    urlCurrent,
  );
}

/**
 * `path` is where the file ends: on Android the download manager writes it there; on iOS the
 * transfer writes `partPath`, which is moved to a free name once it is known to be the document.
 */
type Transfer = {
  source: string;
  /** The address fetched, which names the file when the reply does not. */
  address: string;
  /** The account signed in when the download started, whose list the file joins. */
  account: Promise<number | null>;
  path: string;
  partPath?: string;
  extension: string;
  platform: AndroidOrOther;
};

/**
 * A download between its claim and the transfer's start. `path` is the claimed target, released
 * with the claim on the source unless the transfer `started` (which then releases both itself).
 */
type Start = {
  source: string;
  account: Promise<number | null>;
  path?: string;
  started: boolean;
};

type PlanOf<K extends DownloadPlan['kind']> = Extract<DownloadPlan, { kind: K }>;

export async function startDownload(
  context: DownloadContext,
  address: string | undefined,
  urlCurrent: string,
): Promise<void> {
  logStep('download');
  const plan = downloadPlan(context, address, urlCurrent);
  if (plan.kind === 'stop') return;
  // One download per address: a second press while it runs starts nothing.
  const source = address || urlCurrent;
  if (!claimTransfer(source)) {
    logStep('download: already running');
    return;
  }
  // Read beside the steps below, not before them: nothing of the download waits for it.
  const start: Start = { source, account: readSignedInUserId(), started: false };
  try {
    if (plan.kind === 'android') await startAndroidTransfer(plan, start);
    else await startIosTransfer(plan, start);
  } finally {
    if (!start.started) {
      if (start.path) releasePath(start.path);
      releaseTransfer(source);
    }
  }
}

/** The download manager writes the file into the public Download folder itself. */
async function startAndroidTransfer(plan: PlanOf<'android'>, start: Start): Promise<void> {
  if (plan.askPermission && !(await storagePermissionGranted())) return;
  // The file is named after the moment the user let it be saved.
  const dateText = dateFormat();
  const folder = downloadFolder();
  start.path = await freeTarget((copy) =>
    androidTargetPath(folder, dateText, plan.extension, copy),
  );
  const { path } = start;
  if (!path) return;
  const task = blobFiles.fetchByDownloadManager(plan.address, {
    path,
    description: texts.download.notificationDescription,
  });
  start.started = true;
  void follow(task, {
    source: start.source,
    address: plan.address,
    account: start.account,
    path,
    extension: plan.extension,
    platform: 'android',
  });
}

/** The transfer writes a part file, which `follow` moves into the documents folder. */
async function startIosTransfer(plan: PlanOf<'ios'>, start: Start): Promise<void> {
  const dirs = blobFiles.folders();
  logStep('Download IOS', JSON.stringify(dirs));
  const dateText = dateFormat();
  start.path = await freeTarget((copy) =>
    iosTargetPath(dirs.DocumentDir, dateText, plan.extension, copy),
  );
  const { path } = start;
  if (!path) return;
  // The library replaces a file already at its path, so it writes a part file of its own.
  const partPath = partPathFor(plan.extension);
  const task = blobFiles.fetchToFile(plan.address, {
    path: partPath,
    extension: plan.extension,
  });
  start.started = true;
  void follow(task, {
    source: start.source,
    address: plan.address,
    account: start.account,
    path,
    partPath,
    extension: plan.extension,
    platform: 'other',
  });
}

/** A free path, claimed for this download; none (and the user told) when there is none. */
async function freeTarget(pathOf: (copy: number) => string) {
  try {
    const path = await claimFreePath(pathOf, (candidate) => blobFiles.exists(candidate));
    if (path) return path;
    reportFailure('notSaved', new Error(`no free name left for ${fileNameOf(pathOf(1))}`));
  } catch (error) {
    reportFailure('notSaved', error);
  }
  return undefined;
}

let partsMade = 0;

function partPathFor(extension: string): string {
  partsMade += 1;
  const name = `TavensiProPart_${Date.now()}_${partsMade}`;
  return `${blobFiles.folders().CacheDir}/${extension ? `${name}.${extension}` : name}`;
}

/** Waits for the transfer, reporting its progress, then tells the user what came of it. */
async function follow(task: FileTransfer, transfer: Transfer) {
  const { source, path, partPath, extension, platform } = transfer;
  let lastReceived: number | undefined;
  // The only file this download may remove: the one it wrote.
  const written = partPath ?? path;
  try {
    task.onProgress(PROGRESS_INTERVAL_MS, (received, total) => {
      lastReceived = received;
      updateTransfer(source, received, total);
    });
    let reply: ReplyInfo;
    try {
      reply = await task.finished;
    } catch (error) {
      await removeFile(written);
      reportFailure('transferFailed', error);
      return;
    }
    const report = await reportOf(reply, written);
    const outcome = transferOutcome(report, extension);
    if (outcome.kind === 'failed') {
      await removeFile(written);
      reportFailure(
        failureOfReply(outcome),
        new Error(`${outcome.reason} ${outcome.status ?? ''}`.trim()),
      );
      return;
    }
    if (partPath) await moveInto(partPath, path);
    if (outcome.readBack) logStep('download: stored', fileNameOf(path));
    else {
      const reported = report.contentType ?? 'no content type';
      logStep('download: stored, not read back', fileNameOf(path), reported);
    }
    await listSaved(transfer, reply, lastReceived ?? transferOf(source)?.received);
    showAlertWithActions(texts.download.success, undefined, [
      { text: texts.ok },
      {
        text: texts.download.open,
        onPress: () => void openSavedFile(platform, path, extension),
      },
    ]);
  } catch (error) {
    // The transfer came back: what failed was keeping the file.
    await removeFile(written);
    reportFailure('notSaved', error);
  } finally {
    releasePath(path);
    releaseTransfer(source);
  }
}

/** The saved file joins its account's downloads list, under the name the portal gave it. */
async function listSaved(transfer: Transfer, reply: ReplyInfo, received: number | undefined) {
  const account = await transfer.account;
  if (account === null) {
    logStep('downloads list: no account signed in');
    return;
  }
  let size: number | null = received ?? null;
  try {
    size = await blobFiles.size(transfer.path);
  } catch (error) {
    // Android 10 and later may refuse the app a look at the download manager's file.
    logWarning('downloads list: size', error);
  }
  await recordDownload({
    id: newDownloadId(),
    account,
    name: portalFileName(
      headerOf(reply.headers, 'content-disposition'),
      transfer.address,
      fileNameOf(transfer.path),
    ),
    path: transfer.path,
    savedAt: new Date().toISOString(),
    size,
    kind: documentType(transfer.extension),
  });
}

/** The move refuses a path that is taken (it never replaces), which the claimed name is not. */
async function moveInto(partPath: string, path: string): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (!(await blobFiles.isFolder(folder))) await blobFiles.makeFolder(folder);
  await blobFiles.move(partPath, path);
}

/**
 * What the platform says of the reply. iOS gives the status and headers (and resolves on 4xx/5xx,
 * writing the error body); Android's download manager gives only the path, having failed by itself
 * on a status outside 2xx. Both leave an HTML page with a 200 to the first bytes of the file.
 */
async function reportOf(reply: ReplyInfo, path: string): Promise<TransferReport> {
  return {
    status: reply.status,
    contentType: headerOf(reply.headers, 'content-type'),
    head: await readHead(path),
  };
}

function headerOf(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name && typeof value === 'string') return value;
  }
  return undefined;
}

let headsRead = 0;

/** The first bytes of the saved file, copied natively: the file itself never enters JavaScript. */
async function readHead(path: string): Promise<string | undefined> {
  headsRead += 1;
  const headPath = `${blobFiles.folders().CacheDir}/TavensiProHead_${Date.now()}_${headsRead}`;
  try {
    await blobFiles.copyPart(path, headPath, 0, HEAD_BYTES);
    const bytes = await blobFiles.readBytes(headPath);
    return Array.isArray(bytes) ? bytesToText(bytes as number[]) : undefined;
  } catch (error) {
    // Unreadable: the platform's own answer (the status, the download manager) stands.
    logWarning('download: read back', error);
    return undefined;
  } finally {
    blobFiles.remove(headPath).catch(() => undefined);
  }
}

/** A failed transfer leaves no partial or error file of its own behind. */
async function removeFile(path: string): Promise<void> {
  try {
    if (await blobFiles.exists(path)) await blobFiles.remove(path);
  } catch (error) {
    logWarning('download: remove failed file', error);
  }
}

// The public Download folder; the library's plain DownloadDir is the app's private one.
function downloadFolder(): string {
  const dirs = blobFiles.folders();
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

function reportFailure(failure: DownloadFailure, error: unknown): void {
  logWarning(`Error descarga! ${failure}`, error);
  showAlert(texts.download.failure, failureLine(failure));
}
