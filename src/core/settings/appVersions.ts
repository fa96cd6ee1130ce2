import versions from './appVersions.json';

/**
 * The version of each phone's app: what the stores list, what the native projects carry (the app
 * config reads the same file) and what the about screen shows, so that they cannot drift.
 */
export const appVersions: { readonly android: string; readonly ios: string } = versions;
