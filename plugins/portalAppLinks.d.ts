/**
 * Turns a portal origin into one claim of a host and paths, from which the Android filter, the iOS
 * domain entry and the Apple site file are built. A null claim has to be ruled out before those
 * builders, since they read its fields.
 */
export type PortalAppLinks = { host: string; paths: string[] };

export const PORTAL_LINK_PATHS: readonly string[];
export function portalAppLinks(portalOrigin: string | undefined): PortalAppLinks | null;
export function claimedLinks(host: string, basePath: string): PortalAppLinks;
export function androidIntentFilter(links: PortalAppLinks): {
  action: string;
  autoVerify: boolean;
  data: { scheme: string; host: string; pathPrefix: string }[];
  category: string[];
};
export function associatedDomain(links: PortalAppLinks): string;
export function assetLinksFile(app: { packageName: string; certFingerprints: string[] }): unknown;
export function appleAppSiteAssociationFile(app: {
  teamId: string;
  bundleId: string;
  links: PortalAppLinks;
}): unknown;
