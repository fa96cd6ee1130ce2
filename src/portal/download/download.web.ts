import { showAlert, showAlertWithActions } from '../../core/ui/alerts';
import { logStep, logWarning } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import { readSignedInUserId } from '../../session/signedInAccount';
import { holdFile } from '../files/browserFiles';
import { failureLine, failureOfReply, type DownloadFailure } from './downloadFailure';
import { newDownloadId, recordDownload } from '../downloadsList/downloadListStore';
import { claimTransfer, releaseTransfer, updateTransfer } from './transfers';
import { dateFormat, downloadFileName, downloadPlan } from './downloadRules';
import { portalFileName } from '../downloadsList/portalFileName';
import { documentType, HEAD_BYTES, transferOutcome } from '../files/savedFile';

/**
 * The browser saves the file: fetched here so that a failure can be told apart from success, and
 * read piece by piece so that its progress shows. Each piece goes into a Blob as it comes, so the
 * file is held by the browser's blob store, not by the page's JavaScript heap.
 */
export async function download(address: string | undefined, urlCurrent: string): Promise<void> {
  logStep('download');
  // The web follows the iOS rules: no permission, no page test, no viewer wrapping to undo.
  const plan = downloadPlan(
    { platform: 'other', apiLevel: 0, viewerPrefix: '' },
    address,
    urlCurrent,
  );
  if (plan.kind === 'stop') return;
  const source = address || urlCurrent;
  if (!claimTransfer(source)) {
    logStep('download: already running');
    return;
  }
  const fileName = downloadFileName(dateFormat(), plan.extension);
  // Read beside the fetch, not before it: nothing of the download waits for it.
  const account = readSignedInUserId();
  // Each step says, if it fails, what the user is told of it.
  let failure: DownloadFailure = 'transferFailed';
  try {
    const response = await fetch(plan.address);
    // An expired or refused link fails before its error body is read.
    if (!response.ok) {
      failure = failureOfReply({ kind: 'failed', reason: 'httpStatus', status: response.status });
      throw new Error(`HTTP ${response.status}`);
    }
    const contentType = response.headers?.get('content-type') ?? '';
    const { body, head } = await readBody(response, (received, total) =>
      updateTransfer(source, received, total),
    );
    const outcome = transferOutcome({ status: response.status, contentType, head }, plan.extension);
    if (outcome.kind === 'failed') {
      failure = failureOfReply(outcome);
      throw new Error(`${outcome.reason} ${outcome.status ?? ''}`);
    }
    failure = 'notSaved';
    const objectAddress = saveBlob(body, fileName);
    await listSaved({
      account: await account,
      blob: body,
      objectAddress,
      name: portalFileName(
        response.headers?.get('content-disposition') ?? undefined,
        plan.address,
        fileName,
      ),
      kind: documentType(plan.extension),
    });
    showAlertWithActions(texts.download.success, undefined, [
      { text: texts.ok },
      { text: texts.download.open, onPress: () => void window.open(objectAddress, '_blank') },
    ]);
  } catch (error) {
    logWarning(`Error descarga! ${failure}`, error);
    showAlert(texts.download.failure, failureLine(failure));
  } finally {
    releaseTransfer(source);
  }
}

type SavedBlob = {
  account: number | null;
  blob: Blob;
  objectAddress: string;
  name: string;
  kind: string;
};

/**
 * The saved file joins its account's list; its Blob stays in the page for the list's "Abrir" and
 * "Compartir" until the page is left or the entry removed.
 */
async function listSaved({ account, blob, objectAddress, name, kind }: SavedBlob): Promise<void> {
  if (account === null) {
    logStep('downloads list: no account signed in');
    return;
  }
  const id = newDownloadId();
  holdFile(id, { address: objectAddress, blob });
  await recordDownload({
    id,
    account,
    name,
    path: '',
    savedAt: new Date().toISOString(),
    size: blob.size,
    kind,
  });
}

type OnProgress = (received: number, total: number) => void;

/** The body as a Blob, and its first bytes as Latin-1 text to tell a document from an error page. */
async function readBody(
  response: Response,
  onProgress: OnProgress,
): Promise<{ body: Blob; head?: string }> {
  const type = response.headers?.get('content-type') ?? '';
  const total = Number(response.headers?.get('content-length') ?? '') || -1;
  const reader = response.body?.getReader();
  if (!reader) return { body: await response.blob() };
  const parts: Blob[] = [];
  let head = '';
  let received = 0;
  onProgress(received, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (head.length < HEAD_BYTES) {
      head += String.fromCharCode(...value.subarray(0, HEAD_BYTES - head.length));
    }
    received += value.byteLength;
    parts.push(new Blob([value]));
    onProgress(received, total);
  }
  return { body: new Blob(parts, { type }), head };
}

function saveBlob(blob: Blob, fileName: string): string {
  const objectAddress = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectAddress;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return objectAddress;
}
