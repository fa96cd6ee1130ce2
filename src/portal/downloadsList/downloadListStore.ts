import { logStep, logWarning } from '../../core/log/log';
import { STORAGE_KEYS } from '../../storage/keys';
import { readKey, writeKey } from '../../storage/store';
import {
  accountEntries,
  downloadListText,
  readDownloadList,
  withEntryAdded,
  withoutEntry,
  type DownloadEntry,
} from './downloadList';

/*
 * The stored list's reads and writes, one at a time: two downloads that end together each read
 * the list the other wrote, so neither entry is lost.
 */

let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = turn.then(step, step);
  turn = run.catch(() => undefined);
  return run;
}

const listeners = new Set<() => void>();

/** Tells whoever shows the list (the downloads screen) that it changed. */
export function onDownloadsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** The stored entries; a list that cannot be read, or is of a later version, is set aside. */
async function storedEntries(): Promise<DownloadEntry[]> {
  const reading = readDownloadList(await readKey(STORAGE_KEYS.downloads));
  if (reading.dropped) logStep('downloads list: dropped', reading.dropped);
  if (reading.skipped) logStep('downloads list: entries skipped', reading.skipped);
  return reading.entries;
}

async function rewrite(change: (entries: DownloadEntry[]) => DownloadEntry[]): Promise<void> {
  await inTurn(async () => {
    const entries = await storedEntries();
    await writeKey(STORAGE_KEYS.downloads, downloadListText(change(entries)));
  });
  changed();
}

let idsMade = 0;

/** An entry's id: unique on this phone, also across restarts. */
export function newDownloadId(now = Date.now()): string {
  idsMade += 1;
  const salt = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${now.toString(36)}-${idsMade.toString(36)}-${salt}`;
}

/** Puts a saved file on top of the list. A store that fails is logged: the file is saved anyway. */
export async function recordDownload(entry: DownloadEntry): Promise<void> {
  try {
    await rewrite((entries) => withEntryAdded(entries, entry));
    logStep('downloads list: recorded', entry.kind);
  } catch (error) {
    logWarning('downloads list: record', error);
  }
}

/** Takes an entry off the list; a failing store throws. */
export async function removeDownloadEntry(id: string): Promise<void> {
  await rewrite((entries) => withoutEntry(entries, id));
  logStep('downloads list: removed');
}

/** The account's entries, newest first; a failing store throws. */
export function readAccountDownloads(account: number | null): Promise<DownloadEntry[]> {
  return inTurn(async () => accountEntries(await storedEntries(), account));
}
