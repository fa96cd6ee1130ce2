/**
 * A web address read the way a web view reads it, without the platform's `URL` class: on the
 * phones that class is React Native's own, which returns the text as given (no trimming, no
 * normalising), while the web view underneath trims and normalises. Reading the text here the one
 * way keeps a check's verdict the same on every platform.
 */

/** C0 controls and space, which the URL standard strips from both ends of an address. */
const CONTROLS_AT_ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/** Tabs and line breaks, which the URL standard drops wherever they stand. */
const TAB_OR_NEWLINE = /[\t\n\r]/g;

/** The address as every web view starts reading it. */
export function asWebViewTakesIt(address: string): string {
  return address.replace(CONTROLS_AT_ENDS, '').replace(TAB_OR_NEWLINE, '');
}

export type WebAddressParts = {
  /** In lower case: "https" or "http". */
  scheme: 'http' | 'https';
  /** Whether a user name or password stands before the host. */
  credentials: boolean;
  /** In lower case. */
  host: string;
  /** '' for the scheme's default port. */
  port: string;
  /** '/' when the address gives none. */
  path: string;
  /** From the "?" (or the "#") on, as written; '' when there is neither. */
  rest: string;
};

const DEFAULT_PORTS = { http: '80', https: '443' } as const;
/** Host names as a portal setting writes them; anything else (percent signs, IPv6, non-ASCII) is not read. */
const PLAIN_HOST = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/;
/** ".", ".." and their percent-encoded spellings: a web view resolves them, which moves the path. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The parts of an http or https address written plainly: "//" and a host of letters, digits,
 * dots and hyphens, a path without backslashes or dot segments. Null for anything else, including
 * what a web view would still read some way of its own ("https:host", "https:\\host", a host
 * "%70ortal"): such an address is not this app's to take.
 */
export function webAddressParts(address: string): WebAddressParts | null {
  const text = asWebViewTakesIt(address);
  const match = /^(https?):\/\/([^/\\?#]*)([^?#]*)(.*)$/is.exec(text);
  if (!match) return null;
  const [, schemeText, authority, pathText, rest] = match;
  const scheme = schemeText.toLowerCase() as WebAddressParts['scheme'];
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1).toLowerCase();
  const portMatch = /^(.*?)(?::(\d*))?$/s.exec(hostAndPort);
  const host = portMatch?.[1] ?? '';
  if (!PLAIN_HOST.test(host)) return null;
  let port = portMatch?.[2] ?? '';
  if (port !== '') {
    const number = Number(port);
    if (!Number.isSafeInteger(number) || number > 65535) return null;
    port = String(number) === DEFAULT_PORTS[scheme] ? '' : String(number);
  }
  if (pathText.includes('\\') || pathText.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    return null;
  }
  return { scheme, credentials: at >= 0, host, port, path: pathText || '/', rest };
}

/** The origin of the parts: scheme, host and port as a web view names them. */
export function originOf(parts: WebAddressParts): string {
  return `${parts.scheme}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
}

/** The address the parts stand for, as the web view would load it (host and scheme in lower case). */
export function addressOf(parts: WebAddressParts): string {
  return `${originOf(parts)}${parts.path}${parts.rest}`;
}
