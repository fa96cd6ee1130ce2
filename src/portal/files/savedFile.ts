import { nameExtension } from '../download/downloadRules';

/** What came back from a transfer, as far as the platform tells it. */
export type TransferReport = {
  /** The HTTP status; Android's download manager gives none (it fails on 4xx/5xx itself). */
  status?: number;
  /** The reply's Content-Type header, where the platform gives it (iOS, the browser). */
  contentType?: string;
  /** The first bytes of the saved file, as Latin-1 text; none when it could not be read back. */
  head?: string;
};

/** `readBack` false: the file could not be read, and the platform's own report decided. */
export type TransferOutcome =
  | { kind: 'saved'; readBack: boolean }
  | { kind: 'failed'; reason: 'httpStatus' | 'errorPage'; status?: number };

/** How many bytes of a saved file are read back to tell a document from an error page. */
export const HEAD_BYTES = 512;

const HTML_START =
  /^(?:\uFEFF|\u00EF\u00BB\u00BF)?\s*(?:<!--[\s\S]*?-->\s*)*<(?:!doctype\s+html|html|head|body)[\s>]/i;

/** The document's kind: the name's extension (`nameExtension`) in lower case, "docx" for "DOCX?v=2". */
export function documentType(extension: string): string {
  return nameExtension(extension).toLowerCase();
}

const HTML_TYPE = /^\s*(?:text\/html|application\/xhtml\+xml)\b/i;

/**
 * A saved file counts only when it is the document asked for: a reply outside 2xx, or an HTML page
 * where the address named another kind of file (a storage host's "link expired", a sign-in page),
 * is a failure. A file that cannot be read back (Android 10 and later may refuse the app its own
 * download in the public folder) is judged by the reported status and content type alone.
 */
export function transferOutcome(report: TransferReport, extension: string): TransferOutcome {
  const { status, contentType, head } = report;
  const readBack = head !== undefined;
  if (status !== undefined && (status < 200 || status > 299)) {
    return { kind: 'failed', reason: 'httpStatus', status };
  }
  const type = documentType(extension);
  if (type === 'html' || type === 'htm') return { kind: 'saved', readBack };
  if (HTML_TYPE.test(contentType ?? '') || (head !== undefined && HTML_START.test(head))) {
    return { kind: 'failed', reason: 'errorPage', status };
  }
  return { kind: 'saved', readBack };
}

/** Bytes as the platform's file reader gives them (Android's are signed) to Latin-1 text. */
export function bytesToText(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes.map((byte) => byte & 0xff));
}
