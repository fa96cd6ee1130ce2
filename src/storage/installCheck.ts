/**
 * Kept in the plain store, which iOS removes with the app. Entries of the keychain outlive an
 * uninstall: without this marker a reinstalled app would sign the last user in again.
 */
export const INSTALL_MARKER_KEY = '@Installed';

export type InstallCheckSteps = {
  /** Only iOS keeps protected entries across an uninstall. */
  isIos: boolean;
  readMarker: () => Promise<string | null>;
  writeMarker: () => Promise<void>;
  clearProtectedKeys: () => Promise<void>;
};

/**
 * On the first start after an install (no marker), removes whatever an earlier install left in
 * protected storage, then sets the marker. A failure leaves the marker unset, so the next start
 * tries again; protected records are never read before this has succeeded.
 */
export async function clearLeftoversOfEarlierInstall(steps: InstallCheckSteps): Promise<void> {
  if (!steps.isIos) return;
  if ((await steps.readMarker()) !== null) return;
  await steps.clearProtectedKeys();
  await steps.writeMarker();
}
