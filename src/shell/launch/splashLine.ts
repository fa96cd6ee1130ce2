import { texts } from '../../core/text/texts';
import type { SplashChoice } from './launchCheck';
import type { LaunchPhase } from './useLaunchCheck';

/**
 * The line under the splash's choices: what stopped the start and what the choices do. Offered
 * alone, "Reintentar" follows a check that got no answer; with the other account, the account
 * itself was refused or the reply could not be used.
 */
export function splashLine(phase: LaunchPhase, choices: readonly SplashChoice[]): string | null {
  if (phase !== 'retryOffered' || choices.length === 0) return null;
  return choices.includes('otherAccount') ? texts.launch.notOpened : texts.launch.notChecked;
}
