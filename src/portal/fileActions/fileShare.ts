import * as Sharing from 'expo-sharing';

/** A saved file offered to the system's share sheet. `blob` is the web preview's copy. */
export type ShareTarget = { uri: string; name: string; contentType: string; blob?: Blob };

/** The share library behind the app's own calls: the system share sheet for a saved file. */
export const fileShare = {
  canShare: (_target: ShareTarget): Promise<boolean> => Sharing.isAvailableAsync(),
  /** Settles when the sheet is closed, whether something was shared or not. */
  share: (target: ShareTarget): Promise<void> =>
    Sharing.shareAsync(target.uri, { mimeType: target.contentType, dialogTitle: target.name }),
};
