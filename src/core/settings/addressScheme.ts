/** The scheme of an absolute address, in lower case ("https", "tel"); '' when it names none. */
export function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}

/** Only web addresses are loaded by the portal's web view or handed to a browser. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

/** Links the phone itself handles: a call, a mail, a text message. */
const SYSTEM_SCHEMES = new Set(['tel', 'mailto', 'sms']);

export function isSystemLink(address: string): boolean {
  return SYSTEM_SCHEMES.has(schemeOf(address));
}
