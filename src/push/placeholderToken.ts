/** The prefix of the token a phone names before the push service has given it one. */
const PLACEHOLDER_PREFIX = 'none_';

/** "none_" and the shortest decimal text of 56789 times a random number, every digit kept. */
export function placeholderToken(random: () => number = Math.random): string {
  return `${PLACEHOLDER_PREFIX}${String(56789 * random())}`;
}

/** A placeholder reaches no phone: the account API may hold one without a deletion to follow. */
export function isPlaceholderToken(token: string): boolean {
  return token.startsWith(PLACEHOLDER_PREFIX);
}
