/** Everything the app remembers across starts lives under these keys. */
export const STORAGE_KEYS = {
  user: '@User',
  session: '@Session',
  lastUrl: '@LastUrl',
  notiCategory: '@NOTICATEGORY',
  notiId: '@NOTIID',
  /** The push token whose deletion has not been confirmed yet (plain text). */
  pushTokenDeletion: '@PushTokenDeletion',
  /** What the app saved to the device, per account (JSON, versioned: src/portal/download/). */
  downloads: '@Downloads',
  /** The token a login sent, until its records are saved or it is refused (plain text). */
  loginInFlight: '@LoginInFlight',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** Keys kept in the platform's protected storage; the notification keys stay in the plain store. */
const PROTECTED_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>([
  STORAGE_KEYS.user,
  STORAGE_KEYS.session,
  STORAGE_KEYS.lastUrl,
]);

export function isProtectedKey(key: StorageKey): boolean {
  return PROTECTED_KEYS.has(key);
}
