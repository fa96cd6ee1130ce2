import { appVersions } from '../core/settings/appVersions';
import { texts } from '../core/text/texts';

/**
 * The version line of the about screen: iOS has its own numbering, every other platform Android's.
 * The native projects carry the same numbers (the app config reads the same versions).
 */
export function aboutVersion(onIos: boolean): string {
  return texts.about.version(onIos ? appVersions.ios : appVersions.android);
}
