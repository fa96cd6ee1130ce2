/*
 * Checks that sharing on the phones is passed straight to expo-sharing, mocked here so that no
 * native sheet is needed.
 */
import * as Sharing from 'expo-sharing';

import { fileShare } from './fileShare';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const target = {
  uri: 'file:///var/mobile/Documents/TavensiPro/TavensiProFile_01012027031520.pdf',
  name: 'Circular de año nuevo.pdf',
  contentType: 'application/pdf',
};

describe('fileShare on the phones', () => {
  it("hands the saved file to the system's share sheet, with its type and the portal's name", async () => {
    await fileShare.share(target);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(target.uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'Circular de año nuevo.pdf',
    });
  });

  // Both answers are tried, so a fixed one would fail; the override lasts one call, then the mock
  // says true again.
  it.each([true, false])('offers sharing as the library says it can (%s)', async (available) => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(available);
    expect(await fileShare.canShare(target)).toBe(available);
  });
});
