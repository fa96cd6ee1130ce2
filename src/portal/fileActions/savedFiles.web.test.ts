/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { heldFile, holdFile } from '../files/browserFiles';
import type { DownloadEntry } from '../downloadsList/downloadList';
import { savedFiles } from './savedFiles.web';

/**
 * The path is empty because the page finds a file by the entry's id, never by a path.
 */
const entry: DownloadEntry = {
  id: 'web-1',
  account: 57,
  name: 'notas.xlsx',
  path: '',
  savedAt: '2027-01-01T09:00:00.000Z',
  size: 4,
  kind: 'xlsx',
};

let revoked: string[];
let opened: string[];

beforeEach(() => {
  revoked = [];
  opened = [];
  // Expo's lazy URL global cannot load under jsdom; only the object addresses are needed.
  Object.defineProperty(window, 'URL', {
    configurable: true,
    writable: true,
    value: { revokeObjectURL: (address: string) => revoked.push(address) },
  });
  jest.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(() => jest.restoreAllMocks());

describe("the web preview's saved files", () => {
  it('opens a file the page holds, and lets its Blob go once the entry is removed', async () => {
    // Held under the entry's own id, the key that presence, open and release look up.
    holdFile(entry.id, { address: 'blob:saved-1', blob: new Blob(['PK\u0003\u0004']) });
    expect(await savedFiles.presence(entry)).toBe('here');
    await savedFiles.open(entry);
    expect(opened).toEqual(['blob:saved-1']);

    // One release both revokes the object address and forgets the file, so presence turns from
    // "here" to "gone".
    savedFiles.release(entry);
    expect(revoked).toEqual(['blob:saved-1']);
    expect(heldFile(entry.id)).toBeUndefined();
    expect(await savedFiles.presence(entry)).toBe('gone');
  });

  it('after a reload holds nothing: the file is gone from the page, and nothing opens or shares', async () => {
    // An id that was never held acts like an entry read back after a reload: the list knows it,
    // the page does not.
    const reloaded = { ...entry, id: 'web-2' };
    expect(await savedFiles.presence(reloaded)).toBe('gone');
    expect(await savedFiles.canShare(reloaded)).toBe(false);
    await savedFiles.open(reloaded);
    // Opening does nothing quietly, while sharing rejects, which lets the caller show an error.
    expect(opened).toEqual([]);
    await expect(savedFiles.share(reloaded)).rejects.toThrow('no longer held');
  });
});
