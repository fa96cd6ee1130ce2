/*
 * Checks the rules of the downloads list as plain functions: values go in, a result comes out, and
 * no store or device is involved. Most groups are tables in which a row holds the input and the
 * exact result expected. Entries come from one builder, so a case shows just the fields that
 * matter to it. Reading is tested with both hand-written text and the output of
 * `downloadListText`, so the stored shape and the round trip are covered.
 */
import {
  accountEntries,
  downloadListText,
  fileRemoval,
  LIST_VERSION,
  MAX_ENTRIES,
  readDownloadList,
  rowChoices,
  withEntryAdded,
  withoutEntry,
  type DownloadEntry,
  type FilePlace,
  type ListReading,
  type RowChoices,
} from './downloadList';

/**
 * Builds an entry that passes every check of `isEntry`. Overrides are spread last and win. The id
 * is 'a' unless given, so a list made through `withEntryAdded` needs ids of its own: an entry
 * whose id is already there replaces the old one.
 */
function entry(overrides: Partial<DownloadEntry> = {}): DownloadEntry {
  return {
    id: 'a',
    account: 57,
    name: 'Circular de marzo.pdf',
    path: '/var/mobile/Documents/TavensiPro/TavensiProFile_01032027091500.pdf',
    savedAt: '2027-03-01T09:15:00.000Z',
    size: 120_000,
    kind: 'pdf',
    ...overrides,
  };
}

// The version is judged before the entries. Version 2 is above 1, so that text gives
// `newerVersion` and no entries, although the one it holds is whole. A missing version is not a
// number, so it passes that test and fails the next one as `unreadable`. In the mixed list seven
// values go in and two are kept, so `skipped` is 7 - 2 = 5; a null size counts as whole, a
// negative one does not.
describe('readDownloadList', () => {
  const good = entry();
  type Case = { what: string; text: string | null; reading: ListReading };
  it.each<Case>([
    { what: 'nothing stored', text: null, reading: { entries: [], skipped: 0 } },
    {
      what: 'a list of this version',
      text: downloadListText([good]),
      reading: { entries: [good], skipped: 0 },
    },
    {
      what: 'a text that is not JSON',
      text: '{"version":1,"entries":[',
      reading: { entries: [], dropped: 'unreadable', skipped: 0 },
    },
    {
      what: 'a JSON array',
      text: '[]',
      reading: { entries: [], dropped: 'unreadable', skipped: 0 },
    },
    {
      what: 'no version',
      text: JSON.stringify({ entries: [good] }),
      reading: { entries: [], dropped: 'unreadable', skipped: 0 },
    },
    {
      what: 'entries that are no list',
      text: JSON.stringify({ version: LIST_VERSION, entries: { a: good } }),
      reading: { entries: [], dropped: 'unreadable', skipped: 0 },
    },
    {
      what: 'a list from a newer version of the app',
      text: JSON.stringify({ version: LIST_VERSION + 1, entries: [good], folders: [] }),
      reading: { entries: [], dropped: 'newerVersion', skipped: 0 },
    },
    {
      what: 'entries that are not whole are skipped, one by one',
      text: JSON.stringify({
        version: LIST_VERSION,
        entries: [
          good,
          { ...good, id: 'b', account: '57' },
          { ...good, id: 'c', savedAt: 'ayer' },
          { ...good, id: 'd', size: -5 },
          { ...good, id: '' },
          null,
          { ...good, id: 'e', size: null },
        ],
      }),
      reading: { entries: [good, { ...good, id: 'e', size: null }], skipped: 5 },
    },
    {
      what: 'fields an entry should not carry are not kept',
      text: JSON.stringify({
        version: LIST_VERSION,
        entries: [{ ...good, address: 'https://s.example/a.pdf?X-Amz-Signature=0f' }],
      }),
      reading: { entries: [good], skipped: 0 },
    },
  ])('$what', ({ text, reading }) => {
    // `toEqual` takes a missing key and an undefined one as the same, so cases without `dropped`
    // also check that no reason is given. A leftover `address` would have a value and fail.
    expect(readDownloadList(text)).toEqual(reading);
  });

  // A null size and an empty path are valid values, unlike an empty id, and must survive the round
  // trip.
  it('writes back only what it reads', () => {
    const entries = [entry(), entry({ id: 'b', account: 3, size: null, path: '' })];
    expect(readDownloadList(downloadListText(entries)).entries).toEqual(entries);
  });
});

describe('the list', () => {
  it('puts a new entry on top, and lets the oldest go beyond its room', () => {
    let entries: DownloadEntry[] = [];
    // Adds e0 to e301, 302 entries for 300 places. The last two additions each push one off the
    // end, first e0 and then e1, which leaves e301 on top and e2 at the bottom.
    for (let made = 0; made < MAX_ENTRIES + 2; made += 1) {
      entries = withEntryAdded(entries, entry({ id: `e${made}` }));
    }
    expect(entries).toHaveLength(MAX_ENTRIES);
    expect(entries[0].id).toBe(`e${MAX_ENTRIES + 1}`);
    expect(entries.at(-1)!.id).toBe('e2');
  });

  it('removes an entry by its id only', () => {
    const entries = [entry({ id: 'a' }), entry({ id: 'b' })];
    expect(withoutEntry(entries, 'a').map(({ id }) => id)).toEqual(['b']);
    // An id that is not in the list is no error; the result is a new array with the same entries.
    expect(withoutEntry(entries, 'z')).toEqual(entries);
  });

  it("shows an account's entries only, newest first; one moment keeps the order kept", () => {
    // The array order differs from the result on purpose. 'mine-ahead' stands last but has the
    // latest moment, so it comes first. The two 'mine-same' entries tie on time and fall back on
    // their positions, 2 and 3, which keeps them as they were.
    const entries = [
      entry({ id: 'mine-new', savedAt: '2027-03-02T10:00:00.000Z' }),
      entry({ id: 'other', account: 99, savedAt: '2027-03-03T10:00:00.000Z' }),
      entry({ id: 'mine-same-1', savedAt: '2027-03-01T10:00:00.000Z' }),
      entry({ id: 'mine-same-2', savedAt: '2027-03-01T10:00:00.000Z' }),
      // Saved while the clock was ahead: still ordered by its moment.
      entry({ id: 'mine-ahead', savedAt: '2027-04-01T10:00:00.000Z' }),
    ];
    expect(accountEntries(entries, 57).map(({ id }) => id)).toEqual([
      'mine-ahead',
      'mine-new',
      'mine-same-1',
      'mine-same-2',
    ]);
    expect(accountEntries(entries, 99).map(({ id }) => id)).toEqual(['other']);
    expect(accountEntries(entries, 1)).toEqual([]);
    // With nobody signed in the account is null, and the function returns before it compares any
    // entry.
    expect(accountEntries(entries, null)).toEqual([]);
  });
});

// 28 and 29 sit on either side of the Android limit. The level is not read for iOS or web, so
// their 0 has no effect.
describe('fileRemoval', () => {
  type Case = [place: FilePlace, apiLevel: number, removal: 'removeFile' | 'keepFile'];
  it.each<Case>([
    ['ios', 0, 'removeFile'],
    ['android', 28, 'removeFile'],
    ['android', 29, 'keepFile'],
    ['android', 35, 'keepFile'],
    ['web', 0, 'keepFile'],
  ])('%s at API level %i: %s', (place, apiLevel, removal) => {
    expect(fileRemoval(place, apiLevel)).toBe(removal);
  });
});

// A missing file overrules `canShare`, since there is nothing to send. `remove` stays true, or the
// row of a missing file could not be taken off the list.
describe('rowChoices', () => {
  type Case = [presence: 'here' | 'gone', canShare: boolean, choices: RowChoices];
  it.each<Case>([
    ['here', true, { open: true, share: true, remove: true }],
    ['here', false, { open: true, share: false, remove: true }],
    ['gone', true, { open: false, share: false, remove: true }],
    ['gone', false, { open: false, share: false, remove: true }],
  ])('a file %s, share %s: %j', (presence, canShare, choices) => {
    expect(rowChoices(presence, canShare)).toEqual(choices);
  });
});
