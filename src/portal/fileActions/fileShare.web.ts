import type { ShareTarget } from './fileShare';

export type { ShareTarget } from './fileShare';

/*
 * The browser's own share (navigator.share with files), where it has one: Chromium on a desktop
 * mostly has none, and then "Compartir" is not offered.
 */

function fileOf(target: ShareTarget): File | undefined {
  if (!target.blob || typeof File !== 'function') return undefined;
  return new File([target.blob], target.name, { type: target.contentType || target.blob.type });
}

export const fileShare = {
  canShare: async (target: ShareTarget): Promise<boolean> => {
    const file = fileOf(target);
    if (!file || typeof navigator === 'undefined') return false;
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      return false;
    }
    return navigator.canShare({ files: [file] });
  },
  share: async (target: ShareTarget): Promise<void> => {
    const file = fileOf(target);
    if (!file) throw new Error('no file to share');
    try {
      await navigator.share({ files: [file], title: target.name });
    } catch (error) {
      // Closing the sheet without choosing is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  },
};
