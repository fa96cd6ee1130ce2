/**
 * Derives each phone's native version fields from its a.b.c text, throwing on malformed text.
 */
export function buildNumberOf(version: string): number;
export function nativeVersions(versions: { readonly android: string; readonly ios: string }): {
  android: { version: string; versionCode: number };
  ios: { version: string; buildNumber: string };
};
