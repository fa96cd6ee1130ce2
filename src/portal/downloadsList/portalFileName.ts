import { strippedOfHiddenControls } from '../../core/text/plainText';
import { utf8Bytes, utf8Text } from '../../core/text/utf8';

/*
 * The name a family knows a document by: the one the portal gave it. The file on the phone keeps
 * its own "TavensiProFile_…" name; this one is only shown (and offered to the share sheet), so it
 * never carries what the address holds besides the name: no query, no signature, no folder.
 */

/** Long enough for any real document's title, short enough for one row of the list. */
export const MAX_SHOWN_NAME_LENGTH = 120;

/** "%C3%B1" as the bytes it stands for, read as UTF-8; a "%" that starts no pair stays as it is. */
export function percentDecoded(text: string): string {
  const bytes: number[] = [];
  for (let at = 0; at < text.length;) {
    const pair = /^%([0-9A-Fa-f]{2})/.exec(text.slice(at, at + 3));
    if (pair) {
      bytes.push(parseInt(pair[1], 16));
      at += 3;
      continue;
    }
    const char = String.fromCodePoint(text.codePointAt(at)!);
    bytes.push(...utf8Bytes(char));
    at += char.length;
  }
  return utf8Text(bytes);
}

type Parameter = { name: string; value: string; quoted: boolean };

/** The header's parameters after its disposition type, quotes and their escapes honoured. */
function dispositionParameters(header: string): Parameter[] {
  const parameters: Parameter[] = [];
  let at = header.indexOf(';');
  if (at < 0) return parameters;
  while (at < header.length) {
    at += 1; // past the ";"
    const nameMatch = /^\s*([^=;\s]+)\s*=\s*/.exec(header.slice(at));
    if (!nameMatch) {
      const next = header.indexOf(';', at);
      if (next < 0) break;
      at = next;
      continue;
    }
    at += nameMatch[0].length;
    let value = '';
    let quoted = false;
    if (header[at] === '"') {
      quoted = true;
      at += 1;
      while (at < header.length && header[at] !== '"') {
        if (header[at] === '\\' && at + 1 < header.length) at += 1;
        value += header[at];
        at += 1;
      }
      const next = header.indexOf(';', at);
      at = next < 0 ? header.length : next;
    } else {
      const next = header.indexOf(';', at);
      value = header.slice(at, next < 0 ? header.length : next).trim();
      at = next < 0 ? header.length : next;
    }
    parameters.push({ name: nameMatch[1].toLowerCase(), value, quoted });
  }
  return parameters;
}

/** `filename*=UTF-8''…` (RFC 8187): the charset, an optional language, the encoded name. */
function extendedValue(value: string): string | undefined {
  const match = /^([A-Za-z0-9!#$&+^_`{}~.-]+)'[^']*'(.*)$/.exec(value);
  if (!match) return undefined;
  const charset = match[1].toLowerCase();
  if (charset === 'utf-8') return percentDecoded(match[2]);
  if (charset === 'iso-8859-1') {
    return match[2].replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return undefined;
}

/** The name the reply's Content-Disposition gives: `filename*` first, then `filename`. */
export function dispositionFileName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const parameters = dispositionParameters(header);
  const extended = parameters.find((parameter) => parameter.name === 'filename*');
  const fromExtended = extended && extendedValue(extended.value);
  if (fromExtended) return fromExtended;
  const plain = parameters.find((parameter) => parameter.name === 'filename');
  return plain?.value || undefined;
}

/**
 * The last segment of the address's path, decoded, without the query or fragment, and without
 * what some storage hosts glue to it (";jsessionid=…", "&X-Amz-Signature=…").
 */
export function addressFileName(address: string): string | undefined {
  const path = address
    .split('#')[0]
    .split('?')[0]
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const withoutParameters = segment.split(/[;&][^;&=/]*=/)[0];
  return withoutParameters ? percentDecoded(withoutParameters) : undefined;
}

/** A name shown as it is read: no hidden controls, no folders, spaces tidied, a length kept. */
function shownName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  // A tab or a line break parts words: it becomes a space, every other hidden control goes.
  const visible = strippedOfHiddenControls(name.replace(/[\t\n\v\f\r]/g, ' '));
  const last = visible.slice(Math.max(visible.lastIndexOf('/'), visible.lastIndexOf('\\')) + 1);
  const tidy = last.replace(/\s+/g, ' ').trim();
  if (!tidy || tidy === '.' || tidy === '..') return undefined;
  const chars = [...tidy];
  return chars.length > MAX_SHOWN_NAME_LENGTH
    ? `${chars.slice(0, MAX_SHOWN_NAME_LENGTH - 1).join('')}…`
    : tidy;
}

/**
 * The document's name as the portal gave it: from the reply's Content-Disposition when it has
 * one, else from the address's path; `savedName` (the file's own name) when neither gives one.
 */
export function portalFileName(
  contentDisposition: string | undefined,
  address: string,
  savedName: string,
): string {
  return (
    shownName(dispositionFileName(contentDisposition)) ??
    shownName(addressFileName(address)) ??
    shownName(savedName) ??
    savedName
  );
}
