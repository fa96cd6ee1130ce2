import { hexByte, utf8Bytes, utf8Text } from './utf8';

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * Percent-encodes a query value byte by byte. encodeURIComponent is not enough: it leaves
 * ! ' ( ) * as they are and throws on a lone surrogate.
 */
export function encodeQueryValue(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) encoded += char;
    else for (const byte of utf8Bytes(char)) encoded += `%${hexByte(byte)}`;
  }
  return encoded;
}

const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * A query's name or value as a form decoder reads it: "+" is a space and each %XX its byte, read
 * as UTF-8. A "%" that is not followed by two hexadecimal digits stays as it is written.
 */
export function decodeQueryPart(text: string): string {
  return text.replace(/\+/g, ' ').replace(PERCENT_RUN, (run) =>
    utf8Text(
      run
        .split('%')
        .slice(1)
        .map((hex) => parseInt(hex, 16)),
    ),
  );
}
