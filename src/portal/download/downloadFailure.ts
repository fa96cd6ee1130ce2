import { texts } from '../../core/text/texts';
import type { TransferOutcome } from '../files/savedFile';

/**
 * Why a download failed, as far as the user can act on it: the link no longer leads to the file
 * (a refusal, an expired link's page), the transfer did not complete (the connection, the server,
 * or Android's download manager, which never says which), or the file could not be saved.
 */
export type DownloadFailure = 'linkInvalid' | 'transferFailed' | 'notSaved';

/** A reply that came back but is not the document: a 4xx or an error page is a spent link. */
export function failureOfReply(
  outcome: Extract<TransferOutcome, { kind: 'failed' }>,
): DownloadFailure {
  const { reason, status } = outcome;
  if (reason === 'httpStatus' && status !== undefined && status >= 500) return 'transferFailed';
  return 'linkInvalid';
}

/** The line under "¡Descarga errónea!": what happened and what to do about it. */
export function failureLine(failure: DownloadFailure): string {
  return texts.download.failureLines[failure];
}
