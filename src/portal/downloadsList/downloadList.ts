/*
 * The list of what the app saved, kept under "@Downloads" in the plain store (it holds no secret:
 * a name as the portal gave it, the saved file's own path, and the account's number). Shown per
 * account, so on a shared phone one family does not see another's documents; sign-out leaves it,
 * since the files stay on the phone as well.
 */

/** One saved file. `path` is empty in the web preview, where the browser keeps its files. */
export type DownloadEntry = {
  id: string;
  /** The signed-in account's `nIdUser` when the download started. */
  account: number;
  /** As the portal gave it (`portalFileName`). */
  name: string;
  path: string;
  /** ISO 8601. */
  savedAt: string;
  /** In bytes; null when the platform did not tell. */
  size: number | null;
  /** The document's kind, from the extension rule (`documentType`): "docx", "pdf", or "". */
  kind: string;
};

export const LIST_VERSION = 1;

/** The list keeps the newest entries of all accounts together; older ones beyond this are let go. */
export const MAX_ENTRIES = 300;

type StoredList = { version: typeof LIST_VERSION; entries: DownloadEntry[] };

/**
 * What was read: the entries (newest first, as stored), and when the stored text was set aside,
 * why. Entries that are not whole are skipped one by one and counted.
 */
export type ListReading = {
  entries: DownloadEntry[];
  dropped?: 'unreadable' | 'newerVersion';
  skipped: number;
};

function isEntry(value: unknown): value is DownloadEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    entry.id !== '' &&
    typeof entry.account === 'number' &&
    Number.isFinite(entry.account) &&
    typeof entry.name === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.savedAt === 'string' &&
    !Number.isNaN(Date.parse(entry.savedAt)) &&
    (entry.size === null || (typeof entry.size === 'number' && entry.size >= 0)) &&
    typeof entry.kind === 'string'
  );
}

/** Only the fields of an entry, so that nothing else a text carried is written back. */
function entryFields(entry: DownloadEntry): DownloadEntry {
  const { id, account, name, path, savedAt, size, kind } = entry;
  return { id, account, name, path, savedAt, size, kind };
}

/**
 * The stored text as a list. No text is an empty list; a text that is not a list of this version
 * is set aside (a later version of the app may shape its entries differently; going back to this
 * one must not misread them) and the next write replaces it.
 */
export function readDownloadList(text: string | null): ListReading {
  if (text === null) return { entries: [], skipped: 0 };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], dropped: 'unreadable', skipped: 0 };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { entries: [], dropped: 'unreadable', skipped: 0 };
  }
  const { version, entries } = value as { version?: unknown; entries?: unknown };
  if (typeof version === 'number' && version > LIST_VERSION) {
    return { entries: [], dropped: 'newerVersion', skipped: 0 };
  }
  if (version !== LIST_VERSION || !Array.isArray(entries)) {
    return { entries: [], dropped: 'unreadable', skipped: 0 };
  }
  const kept = entries.filter(isEntry).map(entryFields);
  return { entries: kept, skipped: entries.length - kept.length };
}

export function downloadListText(entries: readonly DownloadEntry[]): string {
  const list: StoredList = { version: LIST_VERSION, entries: entries.map(entryFields) };
  return JSON.stringify(list);
}

/** A new entry goes on top; the oldest beyond the list's room are let go. */
export function withEntryAdded(
  entries: readonly DownloadEntry[],
  entry: DownloadEntry,
): DownloadEntry[] {
  return [entry, ...entries.filter((other) => other.id !== entry.id)].slice(0, MAX_ENTRIES);
}

export function withoutEntry(entries: readonly DownloadEntry[], id: string): DownloadEntry[] {
  return entries.filter((entry) => entry.id !== id);
}

/**
 * The account's entries, newest first. By the moment saved, and for one moment by the order kept
 * (a later entry stands above): a clock put back later does not bury a new file.
 */
export function accountEntries(
  entries: readonly DownloadEntry[],
  account: number | null,
): DownloadEntry[] {
  if (account === null) return [];
  return entries
    .map((entry, order) => ({ entry, order, at: Date.parse(entry.savedAt) }))
    .filter(({ entry }) => entry.account === account)
    .sort((a, b) => b.at - a.at || a.order - b.order)
    .map(({ entry }) => entry);
}

/** Where the file lives, which decides what "Quitar" can do with it. */
export type FilePlace = 'android' | 'ios' | 'web';

/** Android 10 (API 29): the public Download folder's files belong to the download manager. */
const SCOPED_STORAGE_API_LEVEL = 29;

/**
 * What "Quitar" does with the file besides taking it off the list: the app removes its own file in
 * its Documents folder on iOS, and on Android before scoped storage (with the storage permission
 * it asked for). From Android 10 on the download manager's file in the public Download folder is
 * not the app's to remove, and the browser's downloads never are: those stay.
 */
export function fileRemoval(place: FilePlace, apiLevel: number): 'removeFile' | 'keepFile' {
  if (place === 'ios') return 'removeFile';
  if (place === 'android' && apiLevel < SCOPED_STORAGE_API_LEVEL) return 'removeFile';
  return 'keepFile';
}

/** A row's choices: a file at hand is opened, shared (where the platform can) and removed. */
export type RowChoices = { open: boolean; share: boolean; remove: true };

export function rowChoices(presence: 'here' | 'gone', canShare: boolean): RowChoices {
  return presence === 'here'
    ? { open: true, share: canShare, remove: true }
    : { open: false, share: false, remove: true };
}
