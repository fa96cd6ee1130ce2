/*
 * Runs the stored list's operations through AsyncStorage, with console output caught so that tests
 * can search it. Recording and removing read the whole list, change it and write it back in one
 * queue; reads wait in the same queue. The expected lists name just what a test recorded itself,
 * so the store has to be empty when a test starts. Failures are made by rejecting a single storage
 * call, which shows what the caller gets and whether later steps still run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../../storage/keys';
import { LIST_VERSION, type DownloadEntry } from './downloadList';
import {
  newDownloadId,
  onDownloadsChanged,
  readAccountDownloads,
  recordDownload,
  removeDownloadEntry,
} from './downloadListStore';

/**
 * `savedAt` must be a date that parses, or the entry is skipped when the list is read back.
 */
function entry(id: string, account: number, savedAt: string): DownloadEntry {
  return {
    id,
    account,
    name: `${id}.pdf`,
    path: `/docs/${id}.pdf`,
    savedAt,
    size: 10,
    kind: 'pdf',
  };
}

let logLines: string[];
let warnings: string[];

beforeEach(() => {
  logLines = [];
  warnings = [];
  // Arguments are joined with a space, so a label and its detail can be searched as one line, such
  // as 'downloads list: dropped unreadable'.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logLines.push(args.join(' ')));
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.join(' ')));
});

afterEach(() => jest.restoreAllMocks());

const ids = (entries: DownloadEntry[]) => entries.map(({ id }) => id);

describe('the stored downloads list', () => {
  it('keeps each account its own entries, newest first, across a restart of the reads', async () => {
    await recordDownload(entry('a1', 57, '2027-01-01T08:00:00.000Z'));
    await recordDownload(entry('b1', 3, '2027-01-02T08:00:00.000Z'));
    await recordDownload(entry('a2', 57, '2027-01-03T08:00:00.000Z'));
    expect(ids(await readAccountDownloads(57))).toEqual(['a2', 'a1']);
    expect(ids(await readAccountDownloads(3))).toEqual(['b1']);
    expect(await readAccountDownloads(null)).toEqual([]);
    // In the plain store, versioned, with nothing but the entries.
    const stored = JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.downloads))!);
    expect(stored.version).toBe(LIST_VERSION);
    // Both accounts share one stored list, in the order recorded. The split by account is made on
    // reading.
    expect(ids(stored.entries)).toEqual(['a2', 'b1', 'a1']);
  });

  it('loses neither of two downloads that end together', async () => {
    // All three calls start before any has finished. The queue runs them in call order, so each
    // reads what the one before wrote. Without it, all could read the empty list and the last
    // write would leave a single entry.
    await Promise.all([
      recordDownload(entry('x', 57, '2027-01-01T08:00:00.000Z')),
      recordDownload(entry('y', 57, '2027-01-01T08:00:01.000Z')),
      recordDownload(entry('z', 57, '2027-01-01T08:00:02.000Z')),
    ]);
    expect(ids(await readAccountDownloads(57))).toEqual(['z', 'y', 'x']);
  });

  it('removes one entry and tells the screen', async () => {
    const changes = jest.fn();
    const stop = onDownloadsChanged(changes);
    await recordDownload(entry('a1', 57, '2027-01-01T08:00:00.000Z'));
    await recordDownload(entry('a2', 57, '2027-01-02T08:00:00.000Z'));
    await removeDownloadEntry('a1');
    expect(ids(await readAccountDownloads(57))).toEqual(['a2']);
    // Two records and one removal make three calls; the read in between tells nobody.
    expect(changes).toHaveBeenCalledTimes(3);
    stop();
    await removeDownloadEntry('a2');
    // The removal itself still goes ahead after `stop`; only this listener no longer hears of it.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an unreadable list', '{"version":1,"entr', 'unreadable'],
    ['a list from a newer version', JSON.stringify({ version: 2, items: [] }), 'newerVersion'],
  ])(
    'drops %s with a log line, and the next download starts a new one',
    async (_what, text, reason) => {
      // Written straight to storage, since `recordDownload` can only produce a well-formed list of
      // the current version.
      await AsyncStorage.setItem(STORAGE_KEYS.downloads, text);
      expect(await readAccountDownloads(57)).toEqual([]);
      expect(logLines.some((line) => line.includes(`downloads list: dropped ${reason}`))).toBe(
        true,
      );
      await recordDownload(entry('n', 57, '2027-01-01T08:00:00.000Z'));
      expect(ids(await readAccountDownloads(57))).toEqual(['n']);
    },
  );

  it('a store that fails while recording is logged; the download is not failed for it', async () => {
    // Rejects one write only. `rewrite` then throws before it tells the listeners, and
    // `recordDownload` catches the error and warns. Entry 'a' never reaches the store, which is
    // why the list below holds 'b' alone.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      recordDownload(entry('a', 57, '2027-01-01T08:00:00.000Z')),
    ).resolves.toBeUndefined();
    expect(warnings.some((line) => line.includes('downloads list: record'))).toBe(true);
    // The next write goes through: a failed step does not stop the ones after it.
    await recordDownload(entry('b', 57, '2027-01-01T08:00:00.000Z'));
    expect(ids(await readAccountDownloads(57))).toEqual(['b']);
  });

  it('a store that fails while reading throws, for the screen to say so', async () => {
    // The error has to reach the caller: returned as an empty list, it would look like an account
    // with no downloads.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(readAccountDownloads(57)).rejects.toThrow('locked');
  });

  it('gives every entry an id of its own', () => {
    // All 50 ids get the same time, so their first part is equal. The counter in the middle keeps
    // them apart even if two random salts match.
    const made = new Set(Array.from({ length: 50 }, () => newDownloadId(1_800_000_000_000)));
    expect(made.size).toBe(50);
  });
});
