import formatDate from 'dateformat';

import type { RulePlatform } from '../../core/platform';
import { utf8Bytes } from '../../core/utf8';

/** The text after the address's last ".", query and fragment included; none without one. */
export function fileExtension(address: string): string | undefined {
  const lastDot = address.lastIndexOf('.');
  if (lastDot < 0 || lastDot === address.length - 1) return undefined;
  return address.slice(lastDot + 1);
}

/** Day, month, year, then the 12-hour clock's hour, minutes and seconds, in local time. */
export function dateFormat(date: Date = new Date()): string {
  return formatDate(date, 'ddmmyyyy') + formatDate(date, 'hhMMss');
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

// Characters no file name can hold anywhere: path separators, control characters (C0, DEL and
// C1), and the marks that turn the direction of text, which make a name read as another.
const ANYWHERE = /[/\\\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Android's public Download folder sits on FAT-like storage, and the download manager gets the path
// as a file:// address, where "?" and "#" would cut the name and "%" escapes would be decoded.
const ANDROID_ALSO = /[:*?"<>|%#]/g;
// APFS holds any other character; ":" is still read as a separator by some of Apple's layers.
const IOS_ALSO = /:/g;

/** The extension as it can stand in a file name inside the target folder. */
export function safeFileExtension(platform: RulePlatform, extension: string): string {
  const also = platform === 'android' ? ANDROID_ALSO : IOS_ALSO;
  return extension.replace(ANYWHERE, '_').replace(also, '_');
}

const FILE_PREFIX = 'TavensiProFile_';
/** What file systems take for one name (ext4, APFS, FAT's long names), counted in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/**
 * The extension, cut so that the whole name stays within what a file system takes: a long signed
 * storage link otherwise makes a name the platform refuses. Cut between characters, never inside
 * one.
 */
export function cappedExtension(dateText: string, extension: string): string {
  const room = MAX_FILE_NAME_BYTES - utf8Bytes(`${FILE_PREFIX}${dateText}.`).length;
  let bytes = 0;
  let kept = '';
  for (const char of extension) {
    bytes += utf8Bytes(char).length;
    if (bytes > room) break;
    kept += char;
  }
  return kept;
}

export function downloadFileName(dateText: string, extension: string): string {
  return `${FILE_PREFIX}${dateText}.${cappedExtension(dateText, extension)}`;
}

export function androidTargetPath(downloadFolder: string, dateText: string, extension: string) {
  return `${downloadFolder}/${downloadFileName(dateText, extension)}`;
}

/** In the app's Documents folder, which the Files app shows under the app's name. */
export function iosTargetPath(documentFolder: string, dateText: string, extension: string) {
  return `${documentFolder}/TavensiPro/${downloadFileName(dateText, extension)}`;
}

/** The document itself, without the viewer page that wraps portal PDFs on Android. */
function withoutViewerPrefix(address: string, viewerPrefix: string): string {
  return viewerPrefix ? address.replace(viewerPrefix, '') : address;
}

export type DownloadPlan =
  | { kind: 'stop' }
  | {
      kind: 'android';
      address: string;
      extension: string;
      askPermission: boolean;
    }
  | { kind: 'ios'; address: string; extension: string };

export type DownloadContext = { platform: RulePlatform; apiLevel: number; viewerPrefix: string };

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
    return {
      kind: 'ios',
      address: source,
      extension: safeFileExtension('ios', rawExtension),
    };
  }
  if (isPageExtension(rawExtension)) return { kind: 'stop' };
  return {
    kind: 'android',
    address: withoutViewerPrefix(source, context.viewerPrefix),
    extension: safeFileExtension('android', rawExtension),
    askPermission: needsStoragePermission(context.apiLevel),
  };
}
