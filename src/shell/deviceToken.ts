/** The process-wide device token: a placeholder until the push registration replaces it. */
let deviceToken = '';

export function placeholderDeviceToken(random: () => number = Math.random): string {
  return `none_${String(56789 * random())}`;
}

export function initDeviceToken(random: () => number = Math.random): void {
  deviceToken = placeholderDeviceToken(random);
}

export function getDeviceToken(): string {
  return deviceToken;
}

export function setDeviceToken(token: string): void {
  deviceToken = token;
}
