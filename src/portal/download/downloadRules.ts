import type { AndroidOrOther } from '../../core/platform/platform';
import { utf8Bytes } from '../../core/text/utf8';

/** The text after the address's last ".", query and fragment included; none without one. */
export function fileExtension(address: string): string | undefined {
  const lastDot = address.lastIndexOf('.');
  if (lastDot < 0 || lastDot === address.length - 1) return undefined;
  return address.slice(lastDot + 1);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The date text of a download's name: day, month, year, then the 12-hour clock's hour (12 for
 * noon and midnight), minutes and seconds, in local time ("25122026031520").
 */
export function dateFormat(date: Date = new Date()): string {
  const hour = date.getHours() % 12 || 12;
  return [
    twoDigits(date.getDate()),
    twoDigits(date.getMonth() + 1),
    String(date.getFullYear()).padStart(4, '0'),
    twoDigits(hour),
    twoDigits(date.getMinutes()),
    twoDigits(date.getSeconds()),
  ].join('');
}

/** Android 10 lets the download manager write to the public Download folder without asking. */
const SCOPED_STORAGE_API_LEVEL = 29;

export function needsStoragePermission(apiLevel: number): boolean {
  return apiLevel < SCOPED_STORAGE_API_LEVEL;
}

/** The page extensions that the Android download leaves alone ("index.php?id=7"). */
function isPageExtension(extension: string): boolean {
  return `.${extension}`.includes('.php');
}

/**
 * The one extension rule of the downloads: the leading letters and digits of the address's
 * extension, at most 16 ("docx" for "docx?v=2", "docx&X-Amz-Signature=…" or "docx#page=2"); empty
 * when it starts with anything else. It ends the file's name as written (case kept) and, compared
 * without case, names the document's kind for the error-page check and for "Abrir". Nothing else
 * of the address (a query, a signature, a path, a control character) can reach the file name.
 */
export function nameExtension(extension: string): string {
  return /^[A-Za-z0-9]{1,16}/.exec(extension)?.[0] ?? '';
}

const FILE_PREFIX = 'TavensiProFile_';
/** What file systems take for one name (ext4, APFS, FAT's long names), counted in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/**
 * "TavensiProFile_" + date text, then "_2", "_3", … for a later copy in the same folder, then the
 * name's extension (`nameExtension`) when there is one. The whole name stays within what a file
 * system takes.
 */
export function downloadFileName(dateText: string, extension: string, copy = 1): string {
  const stem = `${FILE_PREFIX}${dateText}${copy > 1 ? `_${copy}` : ''}`;
  const kept = nameExtension(extension);
  const name = kept ? `${stem}.${kept}` : stem;
  return utf8Bytes(name).length <= MAX_FILE_NAME_BYTES ? name : stem;
}

export function androidTargetPath(
  downloadFolder: string,
  dateText: string,
  extension: string,
  copy = 1,
): string {
  return `${downloadFolder}/${downloadFileName(dateText, extension, copy)}`;
}

/** In "TavensiPro" in the app's Documents folder, which the Files app shows under the app's name. */
export function iosTargetPath(
  documentFolder: string,
  dateText: string,
  extension: string,
  copy = 1,
): string {
  return `${documentFolder}/TavensiPro/${downloadFileName(dateText, extension, copy)}`;
}

/** The document itself, without the viewer page that wraps portal PDFs on Android. */
function withoutViewerPrefix(address: string, viewerPrefix: string): string {
  return viewerPrefix ? address.replace(viewerPrefix, '') : address;
}

/** `extension` is the one that ends the file's name: empty for a name without one. */
export type DownloadPlan =
  | { kind: 'stop' }
  | {
      kind: 'android';
      address: string;
      extension: string;
      askPermission: boolean;
    }
  | { kind: 'ios'; address: string; extension: string };

export type DownloadContext = { platform: AndroidOrOther; apiLevel: number; viewerPrefix: string };

/** What a download of the given address (or of the page shown) comes to, before any prompt. */
export function downloadPlan(
  context: DownloadContext,
  address: string | undefined,
  urlCurrent: string,
): DownloadPlan {
  const source = address || urlCurrent;
  const rawExtension = fileExtension(source);
  if (rawExtension === undefined) return { kind: 'stop' };
  if (context.platform !== 'android') {
    return { kind: 'ios', address: source, extension: nameExtension(rawExtension) };
  }
  if (isPageExtension(rawExtension)) return { kind: 'stop' };
  return {
    kind: 'android',
    address: withoutViewerPrefix(source, context.viewerPrefix),
    extension: nameExtension(rawExtension),
    askPermission: needsStoragePermission(context.apiLevel),
  };
}
