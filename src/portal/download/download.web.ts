import { showAlert } from '../../core/alerts';
import { logStep, logWarning } from '../../core/log';
import { texts } from '../../core/texts';
import { dateFormat, downloadFileName, downloadPlan } from './downloadRules';

/** The browser saves the file: fetched here so that a failure can be told apart from success. */
export async function download(address: string | undefined, urlCurrent: string): Promise<void> {
  logStep('download');
  // The web follows the iOS rules: no permission, no page test, no viewer wrapping to undo.
  const plan = downloadPlan(
    { platform: 'ios', apiLevel: 0, viewerPrefix: '' },
    address,
    urlCurrent,
  );
  if (plan.kind === 'stop') return;
  const fileName = downloadFileName(dateFormat(), plan.extension);
  try {
    const response = await fetch(plan.address);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    saveBlob(await response.blob(), fileName);
    showAlert(texts.download.success);
  } catch (error) {
    logWarning('Error descarga!', error);
    showAlert(texts.download.failure);
  }
}

function saveBlob(blob: Blob, fileName: string): void {
  const objectAddress = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectAddress;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser time to start reading the blob before it is released.
  setTimeout(() => URL.revokeObjectURL(objectAddress), 60000);
}
