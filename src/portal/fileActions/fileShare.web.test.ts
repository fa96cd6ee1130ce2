/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { fileShare } from './fileShare.web';

const blob = new Blob(['PK\u0003\u0004'], {
  type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
});
/**
 * The address is empty because the browser shares the Blob itself, wrapped in a File.
 */
const target = { uri: '', name: 'notas.xlsx', contentType: blob.type, blob };

type Share = (data: ShareData) => Promise<void>;

/**
 * Passing undefined makes the function count as missing, since fileShare checks with typeof;
 * configurable lets each test define the properties again.
 */
function browserShare(share: Share | undefined, canShare?: (data: ShareData) => boolean) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
}

// navigator outlives a test, so a share left on it would leak into the next one.
afterEach(() => browserShare(undefined, undefined));

describe('fileShare in the web preview', () => {
  it('is not offered where the browser has no share', async () => {
    expect(await fileShare.canShare(target)).toBe(false);
  });

  it('is not offered where the browser shares addresses but not files', async () => {
    // fileShare asks with a files list, which this browser refuses although both functions exist.
    browserShare(jest.fn(), (data) => !data.files);
    expect(await fileShare.canShare(target)).toBe(false);
  });

  it('is not offered without the saved Blob', async () => {
    // The browser would agree to anything here, so the false can only come from the missing Blob.
    browserShare(jest.fn(), () => true);
    expect(await fileShare.canShare({ ...target, blob: undefined })).toBe(false);
  });

  it("shares the file under the portal's name, and a closed sheet is no failure", async () => {
    const share = jest.fn<Promise<void>, [ShareData]>(async () => undefined);
    browserShare(share, () => true);
    expect(await fileShare.canShare(target)).toBe(true);
    await fileShare.share(target);
    const [data] = share.mock.calls[0];
    expect(data.title).toBe('notas.xlsx');
    expect(data.files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['notas.xlsx', blob.type, blob.size],
    ]);

    // The error's name decides, not its message: AbortError is swallowed, any other failure
    // reaches the caller.
    share.mockRejectedValueOnce(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    await expect(fileShare.share(target)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(fileShare.share(target)).rejects.toThrow('denied');
  });
});
