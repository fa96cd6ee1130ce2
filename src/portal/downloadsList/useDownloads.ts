import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { showConfirmation, showError } from '../../core/ui/alerts';
import { logStep, logWarning } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import { useLatest } from '../../core/hooks/useLatest';
import { useMountedRef } from '../../core/hooks/useMountedRef';
import { readSignedInUserId } from '../../session/signedInAccount';
import { fileRemoval, rowChoices, type DownloadEntry, type RowChoices } from './downloadList';
import { onDownloadsChanged, readAccountDownloads, removeDownloadEntry } from './downloadListStore';
import { savedFiles } from '../fileActions/savedFiles';

export type DownloadRowView = {
  entry: DownloadEntry;
  presence: 'here' | 'gone';
  choices: RowChoices;
};

export type DownloadsState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: DownloadRowView[] };

/** What "Quitar" does with the file here, the same for every row. */
function removalHere(): 'removeFile' | 'keepFile' {
  return fileRemoval(savedFiles.place, savedFiles.apiLevel);
}

/** Said under each row where "Quitar" leaves the file where it is. */
export function keepNoteHere(): string | undefined {
  if (removalHere() === 'removeFile') return undefined;
  return savedFiles.place === 'web'
    ? texts.downloads.staysInBrowser
    : texts.downloads.staysInDownloadFolder;
}

async function rowOf(entry: DownloadEntry): Promise<DownloadRowView> {
  const presence = await savedFiles.presence(entry);
  const canShare =
    presence === 'here' &&
    (await savedFiles.canShare(entry).catch((error: unknown) => {
      logWarning('downloads list: can share', error);
      return false;
    }));
  return { entry, presence, choices: rowChoices(presence, canShare) };
}

function confirmationMessage(name: string): string {
  if (removalHere() === 'removeFile') return texts.downloads.confirmRemoveFile(name);
  return savedFiles.place === 'web'
    ? texts.downloads.confirmKeepInBrowser(name)
    : texts.downloads.confirmKeepFile(name);
}

/**
 * The signed-in account's downloads, newest first, read again whenever the list changes (a
 * download ends while the screen is open) and when the app comes back to the front (the file may
 * have been removed in the Files app meanwhile). Only the latest reading is shown, and none after
 * the screen is gone.
 */
export function useDownloads() {
  const mounted = useMountedRef();
  const [state, setState] = useState<DownloadsState>({ kind: 'loading' });
  const readings = useRef(0);

  const load = async () => {
    readings.current += 1;
    const reading = readings.current;
    const current = () => mounted.current && reading === readings.current;
    try {
      const account = await readSignedInUserId();
      const entries = await readAccountDownloads(account);
      const rows = await Promise.all(entries.map(rowOf));
      if (current()) setState({ kind: 'ready', rows });
    } catch (error) {
      logWarning('downloads list: read', error);
      if (current()) setState({ kind: 'failed' });
    }
  };
  const loadRef = useLatest(load);

  useEffect(() => {
    void loadRef.current();
    const unsubscribe = onDownloadsChanged(() => void loadRef.current());
    const foreground = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') void loadRef.current();
    });
    return () => {
      unsubscribe();
      foreground.remove();
    };
  }, [loadRef]);

  const retry = () => {
    setState({ kind: 'loading' });
    void load();
  };

  const open = (row: DownloadRowView) => {
    logStep('downloads list: open', row.entry.kind);
    void savedFiles.open(row.entry);
  };

  const share = async (row: DownloadRowView) => {
    logStep('downloads list: share', row.entry.kind);
    try {
      await savedFiles.share(row.entry);
    } catch (error) {
      logWarning('downloads list: share', error);
      showError(texts.downloads.shareFailed);
    }
  };

  const remove = (row: DownloadRowView) => {
    showConfirmation({
      title: texts.downloads.confirmTitle,
      message: confirmationMessage(row.entry.name),
      accept: texts.downloads.confirmAccept,
      cancel: texts.downloads.confirmCancel,
      onAccept: () => void removeRow(row.entry),
    });
  };

  return { state, retry, open, share, remove };
}

/**
 * The file first, where it is the app's to remove, then the entry: a file that cannot be removed
 * keeps its entry, so the family can still find it. The list tells the screen once it changed.
 */
async function removeRow(entry: DownloadEntry): Promise<'removed' | 'failed'> {
  logStep('downloads list: remove', entry.kind);
  try {
    if (removalHere() === 'removeFile') await savedFiles.removeFile(entry);
  } catch (error) {
    logWarning('downloads list: remove file', error);
    showError(texts.downloads.removeFailed);
    return 'failed';
  }
  try {
    await removeDownloadEntry(entry.id);
  } catch (error) {
    logWarning('downloads list: remove entry', error);
    showError(texts.downloads.removeEntryFailed);
    return 'failed';
  }
  savedFiles.release(entry);
  return 'removed';
}
