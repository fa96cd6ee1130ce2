/** The process-wide device token: a placeholder until the push registration replaces it. */
let deviceToken = '';

/** Sets the placeholder: "none_" and the shortest decimal text of 56789 times a random number. */
export function initDeviceToken(random: () => number = Math.random): void {
  deviceToken = `none_${String(56789 * random())}`;
}

export function getDeviceToken(): string {
  return deviceToken;
}

export function setDeviceToken(token: string): void {
  deviceToken = token;
}
