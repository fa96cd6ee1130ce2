/**
 * The UTF-8 bytes of a text. A lone surrogate (a text input can produce one) becomes U+FFFD
 * instead of making the caller throw, as the platform encoders do.
 */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

export function hexByte(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** How many bytes a UTF-8 sequence has by its first byte; 0 for a byte that cannot start one. */
function sequenceLength(first: number): number {
  if (first < 0x80) return 1;
  if (first >= 0xc2 && first <= 0xdf) return 2;
  if (first >= 0xe0 && first <= 0xef) return 3;
  if (first >= 0xf0 && first <= 0xf4) return 4;
  return 0;
}

/**
 * The text of UTF-8 bytes. A byte that does not begin a whole, valid sequence becomes U+FFFD and
 * the bytes after it are read on their own, as the platform decoders do.
 */
export function utf8Text(bytes: number[]): string {
  let text = '';
  let at = 0;
  while (at < bytes.length) {
    const length = sequenceLength(bytes[at]);
    if (length === 1) {
      text += String.fromCharCode(bytes[at]);
      at += 1;
      continue;
    }
    const sequence = length > 0 ? bytes.slice(at, at + length) : [];
    let decoded: string | null = null;
    if (sequence.length === length && length > 0) {
      try {
        decoded = decodeURIComponent(sequence.map((byte) => `%${hexByte(byte)}`).join(''));
      } catch {
        decoded = null;
      }
    }
    if (decoded === null) {
      text += '\uFFFD';
      at += 1;
    } else {
      text += decoded;
      at += length;
    }
  }
  return text;
}
