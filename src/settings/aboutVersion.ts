import { texts } from '../core/texts';

/** The version line of the about screen: iOS has its own numbering, every other platform another. */
export function aboutVersion(onIos: boolean): string {
  return onIos ? texts.about.versionIos : texts.about.versionOther;
}
