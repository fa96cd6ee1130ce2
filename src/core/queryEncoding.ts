import { hexByte, utf8Bytes } from './utf8';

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
