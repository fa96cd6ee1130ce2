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

type TokenDeletion = () => Promise<void>;

/**
 * The push service lives on a floor above the session's end, which still has to delete the
 * phone's registration when it signs out on this phone only: the service registers its deletion
 * here at start.
 */
let tokenDeletion: TokenDeletion | null = null;

export function registerPushTokenDeletion(deletion: TokenDeletion): void {
  tokenDeletion = deletion;
}

/** Deletes the phone's push registration token; without a registered push service, nothing. */
export async function deletePushToken(): Promise<void> {
  if (tokenDeletion) await tokenDeletion();
}
